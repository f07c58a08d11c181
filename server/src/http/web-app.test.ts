import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support/test-app.ts';

const INDEX = '<!doctype html><title>Halterium</title><div id="root"></div>';

describe('serving the web build', () => {
  let app: FastifyInstance;
  before(async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    app = await testApp({ webDir });
  });
  after(() => app.close());

  it('serves the page and its files', async () => {
    const root = await app.inject({ url: '/' });
    assert.equal(root.statusCode, 200);
    assert.match(String(root.headers['content-type']), /text\/html/);
    assert.equal(root.body, INDEX);
    const script = await app.inject({ url: '/_expo/app.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  it("answers the app's own paths with the page, so reloads and links work", async () => {
    for (const url of ['/login', '/recuperar-password?x=1', '/mis-turnos/']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, INDEX);
    }
  });

  it('keeps JSON 404s for unknown API paths and missing files', async () => {
    for (const url of ['/api/nada', '/api', '/_expo/falta.js']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { error: 'No encontramos lo que buscabas.' });
    }
    assert.equal((await app.inject({ url: '/api/Configuracion' })).statusCode, 200);
  });

  it('never serves a file outside the build', async () => {
    for (const url of [
      '/../../etc/passwd',
      '/_expo/..%2f..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/hosts',
    ]) {
      const res = await app.inject({ url });
      assert.ok(res.body === INDEX || res.statusCode === 404, url);
    }
  });
});
