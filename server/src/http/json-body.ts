import type { FastifyInstance } from 'fastify';
import { AppError, MENSAJES } from './errors.ts';

/** JSON is UTF-8: bytes that are not fail here instead of being read as U+FFFD ("Jos�"). */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The app sends "Content-Type: application/json" on every request, a DELETE without a body
 * included. Fastify's JSON parser refuses an empty body; this one reads it as no body, refuses a
 * body that is not UTF-8, and leaves every other body to the default parser (with its guard
 * against prototype poisoning).
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new AppError(400, MENSAJES.jsonInvalido), undefined);
      return;
    }
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
