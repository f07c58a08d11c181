import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, REVALIDATE, type WebBuild, type WebFile } from './web-files.ts';

/** Paths of the backend itself: an unknown one is a JSON 404, never the app's page. */
const BACKEND_PATH = /^\/(api|dev)(\/|$)/;
/** A last path segment with a dot names a file: a missing file is a 404, not the app's page. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;
/** Expo's statically rendered page for addresses without a route of their own. */
const NOT_FOUND_PAGE = '/+not-found.html';

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** Answers one file of a build, brotli or gzip as the browser accepts, or 304 when it has it. */
export function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: WebFile,
  cacheControl: string,
) {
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
 * The page for an address of the app. A statically rendered build holds one HTML file per route
 * ("/registro" → registro.html, already drawn), "/" is index.html, and any other address gets the
 * not-found page; a single-page build has index.html alone and routes on the client.
 */
export function pageFor<File>(
  files: ReadonlyMap<string, File>,
  pathname: string,
): File | undefined {
  const route = pathname.replace(/\/+$/, '');
  if (route === '') return files.get('/index.html');
  return files.get(`${route}.html`) ?? files.get(NOT_FOUND_PAGE) ?? files.get('/index.html');
}

/**
 * Serves the app's web build at "/", from memory, brotli or gzip as the browser accepts. An
 * address of the app gets its page (see `pageFor`), so that a reload or a shared link opens the
 * right one. Hashed files are cached for a year; pages and the rest revalidate.
 */
export function registerWebApp(app: FastifyInstance, files: WebBuild): void {
  if (!files.has('/index.html'))
    throw new Error('the web build holds no index.html: build it first');

  app.get('/*', async (request, reply) => {
    const pathname = `/${(request.params as { '*': string })['*']}`;
    const file = pathname === '/' ? undefined : files.get(pathname);
    if (file) return sendWebFile(request, reply, file, file.cacheControl);
    if (BACKEND_PATH.test(pathname) || FILE_NAME.test(pathname)) return reply.callNotFound();
    const page = pageFor(files, pathname);
    return page ? sendWebFile(request, reply, page, REVALIDATE) : reply.callNotFound();
  });
}
