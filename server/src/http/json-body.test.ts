/*
 * Sends requests through `app.inject` to a bare Fastify app with only the error handling and the
 * JSON parser registered. Its two routes echo the body they were given, so each answer shows what
 * the parser passed on or how it refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerErrorHandling } from './errors.ts';
import { acceptEmptyJsonBodies } from './json-body.ts';

describe('JSON bodies', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    registerErrorHandling(app);
    acceptEmptyJsonBodies(app);
    // An absent body is turned into null because JSON drops undefined keys: the answer would be
    // `{}` and could not be told apart.
    app.delete('/cosa', async (request) => ({ body: request.body ?? null }));
    app.post('/cosa', async (request) => ({ body: request.body ?? null }));
  });
  after(() => app.close());

  it('reads an empty body sent as JSON as no body (the app labels every request JSON)', async () => {
    const res = await app.inject({
      method: 'DELETE',
      url: '/cosa',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { body: null });
  });

  it('parses JSON and refuses broken or poisoned JSON with a text', async () => {
    const ok = await app.inject({ method: 'POST', url: '/cosa', payload: { a: 1 } });
    assert.deepEqual(ok.json(), { body: { a: 1 } });
    // Byte 0xe9 is "é" in Latin-1; in UTF-8 it opens a longer sequence that the closing quote
    // breaks, so decoding throws before any JSON is parsed.
    const latin1 = Buffer.from([...Buffer.from('{"nombre":"Jos'), 0xe9, ...Buffer.from('"}')]);
    for (const payload of ['{"a":', '{"__proto__": {"x": 1}}', latin1]) {
      const res = await app.inject({
        method: 'POST',
        url: '/cosa',
        payload,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
      assert.equal(res.statusCode, 400, String(payload));
      assert.deepEqual(res.json(), { error: 'El cuerpo del pedido no es JSON válido.' });
    }
  });
});
