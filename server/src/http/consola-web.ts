import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendWebFile } from './web-app.ts';
import { REVALIDATE, type WebBuild, type WebFile } from './web-files.ts';

/** Where the console is served; its bundle is built with this base (console/vite.config.ts). */
export const RUTA_DE_LA_CONSOLA = '/consola';

/**
 * The console's pages run under a policy of their own: its own scripts, inline styles (its
 * component library writes them), the certificate preview drawn from a blob in a frame of the
 * page itself, nothing from other sites, never framed by anyone.
 */
const POLITICA =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; " +
  "frame-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "frame-ancestors 'none'";

const FILE_NAME = /\/[^/]*\.[^/]*$/;

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile, cacheControl: string) {
  if (file.type.startsWith('text/html')) reply.header('Content-Security-Policy', POLITICA);
  return sendWebFile(request, reply, file, cacheControl);
}

/**
 * Serves the console's build at /consola: its files by name, and its page for every other
 * address under it, where the console routes in the browser (a reload or a link keeps its page).
 * The member app's build never refers to it.
 */
export function registerConsolaWeb(app: FastifyInstance, files: WebBuild): void {
  const pagina = files.get('/index.html');
  if (!pagina) throw new Error('the console build holds no index.html: build it first');
  app.get(RUTA_DE_LA_CONSOLA, async (_request, reply) => reply.redirect(`${RUTA_DE_LA_CONSOLA}/`));
  app.get(`${RUTA_DE_LA_CONSOLA}/*`, async (request, reply) => {
    const pathname = `/${(request.params as { '*': string })['*']}`;
    const file = pathname === '/' ? undefined : files.get(pathname);
    if (file) return send(request, reply, file, file.cacheControl);
    if (FILE_NAME.test(pathname)) return reply.callNotFound();
    return send(request, reply, pagina, REVALIDATE);
  });
}
