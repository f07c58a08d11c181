import type { FastifyInstance } from 'fastify';

/**
 * The app sends "Content-Type: application/json" on every request, a DELETE without a body
 * included. Fastify's JSON parser refuses an empty body; this one reads it as no body and leaves
 * every other body to the default parser (with its guard against prototype poisoning).
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
