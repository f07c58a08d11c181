import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const API_PATH = /^\/api(\/|$)/;
/** A last path segment with a dot names a file: a missing file is a 404, not the app's page. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;

/**
 * Serves the app's web build at "/". Paths of the single-page app ("/login", "/mis-turnos") get
 * index.html so that a reload or a shared link opens the right page; unknown /api paths still get
 * the JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    // Routes for the files found at start; everything else falls to the handler below.
    wildcard: false,
  });

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (API_PATH.test(pathname) || FILE_NAME.test(pathname)) return reply.callNotFound();
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
