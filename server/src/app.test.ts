/*
 * Drives one app, opened before the suite and closed after it, through `inject`, so no port is
 * opened; a 404 is checked by its exact body as well as its status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from './test-support/test-app.ts';

describe('the app shell', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp();
  });
  after(() => app.close());

  it('answers unknown routes with a JSON error in the app voice', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nada' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { error: 'No encontramos lo que buscabas.' });
  });
});
