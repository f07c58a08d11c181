import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';
const PREFLIGHT_MAX_AGE_SECONDS = '600';
/** Only the API and the development sign-in stand-in are called from other origins. */
const CROSS_ORIGIN_PATHS = ['/api/', '/dev/'];

function isCrossOriginPath(url: string): boolean {
  return CROSS_ORIGIN_PATHS.some((prefix) => url.startsWith(prefix));
}

/**
 * Lets the listed browser origins (exact matches, such as the Expo dev server) call the API.
 * Same-origin use (the web build served by this backend) needs no entry. Other origins get no
 * CORS headers, so their browsers keep the answers from them.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);

  const allowedOrigin = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    return origin && allowed.has(origin) && isCrossOriginPath(request.url) ? origin : null;
  };

  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    const origin = allowedOrigin(request);
    reply.header('Vary', 'Origin');
    if (origin) reply.header('Access-Control-Allow-Origin', origin);
  });

  // Preflights of every path under the cross-origin prefixes.
  app.options('/*', async (request, reply) => {
    if (allowedOrigin(request)) {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
    }
    return reply.code(204).send();
  });
}
