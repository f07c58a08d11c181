/*
 * Checks which browser origins may read the backend's answers. One app with a single listed origin
 * serves the suite, and injected requests play the browser's part by sending `Origin` themselves.
 * Access shows only in the response headers: an origin that is not listed is still answered, but
 * without the header its browser needs to hand the answer to the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support/test-app.ts';

const DEV_SERVER = 'http://localhost:8081';

describe('cross-origin calls', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp({ corsOrigins: [DEV_SERVER], devGoogleIssuer: true });
  });
  after(() => app.close());

  it('answers preflights of a listed origin for the API and the dev sign-in', async () => {
    for (const url of ['/api/Auth/login', '/api/Turnos/abc', '/dev/google/token']) {
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: DEV_SERVER, 'access-control-request-method': 'POST' },
      });
      assert.equal(res.statusCode, 204, url);
      assert.equal(res.headers['access-control-allow-origin'], DEV_SERVER);
      assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(res.headers['access-control-allow-methods']), /DELETE/);
    }
  });

  it('marks the answers of a listed origin, refusals included', async () => {
    const ok = await app.inject({ url: '/api/Configuracion', headers: { origin: DEV_SERVER } });
    assert.equal(ok.headers['access-control-allow-origin'], DEV_SERVER);
    // The empty body fails validation. The origin header was set in the `onRequest` hook, before
    // that, so the refusal carries it and the page can read the error text.
    const refused = await app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: {},
      headers: { origin: DEV_SERVER },
    });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.headers['access-control-allow-origin'], DEV_SERVER);
  });

  it('gives other origins nothing that lets their pages read the answers', async () => {
    // Origins are compared as whole strings: port 8082 differs from the listed 8081, and `null` is
    // the literal text browsers send for opaque origins such as sandboxed frames.
    for (const origin of ['http://evil.example', 'http://localhost:8082', 'null']) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/Auth/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      const plain = await app.inject({ url: '/api/Configuracion', headers: { origin } });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      assert.equal(plain.headers['access-control-allow-origin'], undefined);
    }
  });

  it('is off without listed origins', async () => {
    // With no origins `registerCors` returns before adding its hook. This app is separate from the
    // suite's, so the test closes it.
    const plain = await testApp();
    const res = await plain.inject({ url: '/api/Configuracion', headers: { origin: DEV_SERVER } });
    await plain.close();
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});
