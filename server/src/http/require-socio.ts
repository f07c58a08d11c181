import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, MENSAJES } from './errors.ts';
import type { SessionTokens } from './session-tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the guard on member routes. */
    socioId: string;
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * Adds the session guard to every route of `scope` (an encapsulated plugin): a request without a
 * valid "Authorization: Bearer <token>" is refused with 401 before its handler runs. Valid means
 * genuine and unexpired, of a member who still exists, issued after the member's sessions were
 * last revoked.
 */
export function requireSocio(scope: FastifyInstance, tokens: SessionTokens): void {
  scope.decorateRequest('socioId', '');
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const socioId = match?.[1] ? await tokens.authenticate(match[1]) : null;
    if (!socioId) throw new AppError(401, MENSAJES.sinSesion);
    request.socioId = socioId;
  });
}
