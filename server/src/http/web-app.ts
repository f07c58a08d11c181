import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, loadWebBuild, REVALIDATE, type WebFile } from './web-files.ts';

/** Paths of the backend itself: an unknown one is a JSON 404, never the app's page. */
const BACKEND_PATH = /^\/(api|dev)(\/|$)/;
/** A last path segment with a dot names a file: a missing file is a 404, not the app's page. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile, cacheControl: string) {
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', cacheControl)
    .header('ETag', file.etag)
    .header('Vary', 'Accept-Encoding');
  if (etagMatches(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding'], file.encoded);
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(encoding ? file.encoded[encoding] : file.identity);
}

/**
 * Serves the app's web build at "/", from memory, brotli or gzip as the browser accepts. Paths of
 * the single-page app ("/login", "/mis-turnos") get index.html so that a reload or a shared link
 * opens the right page. Hashed files are cached for a year; index.html and the rest revalidate.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const files = await loadWebBuild(webDir);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${webDir} holds no index.html: build the web app first`);

  app.get('/*', async (request, reply) => {
    const pathname = `/${(request.params as { '*': string })['*']}`;
    const file = files.get(pathname === '/' ? '/index.html' : pathname);
    if (file) return send(request, reply, file, file.cacheControl);
    if (BACKEND_PATH.test(pathname) || FILE_NAME.test(pathname)) return reply.callNotFound();
    return send(request, reply, index, REVALIDATE);
  });
}
