/*
 * Checks how the app answers web addresses, using requests injected into it rather than a
 * listening server. Two throwaway builds are written to disk, one with a single page and one with
 * an HTML file per route. Each suite writes its build and starts its app in `before`, shares both
 * among its tests and removes them in `after`. The last suite needs no app: it calls
 * `chooseEncoding` directly with a header and the stored forms.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support/test-app.ts';
import { removeBuild, writeBuild } from '../test-support/web-build.ts';
import { chooseEncoding } from './web-files.ts';

/**
 * The padding takes the page past the 1024-byte minimum for compression. Tests that send no
 * Accept-Encoding still get it plain, so they can compare `res.body` with this text.
 */
const INDEX = `<!doctype html><title>Halterium</title><div id="root"></div>${' '.repeat(2000)}`;
/**
 * The 32 hex digits after the hyphen satisfy `HASHED_NAME`, which asks for at least 20, so this
 * path gets the year-long cache.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-9709ce4d08cc42883b7fe3f9d547da23.js';
/**
 * Long and repetitive, so that both compressed forms come out smaller than the original and are
 * kept.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const PREBUILT_PATH = '/_expo/static/css/web/app-0123456789abcdef0123456789abcdef.css';
/**
 * Not a brotli stream: the loader never decodes a prebuilt form, so getting these exact bytes back
 * shows that the file on disk was used. At 18 bytes it is also shorter than the 3006-byte
 * stylesheet, without which the loader would drop it.
 */
const PREBUILT_BR = Buffer.from('made at build time');
const NOT_FOUND = { error: 'No encontramos lo que buscabas.' };

describe('serving the web build', () => {
  let app: FastifyInstance;
  let webDir: string;
  before(async () => {
    webDir = writeBuild({
      '/index.html': INDEX,
      [BUNDLE_PATH]: BUNDLE,
      [PREBUILT_PATH]: `body{${'color:red;'.repeat(300)}}`,
      [`${PREBUILT_PATH}.br`]: PREBUILT_BR,
      '/favicon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      '/metadata.json': '{}',
    });
    app = await testApp({ webDir });
    // Served from memory: the files may go away once the app has started.
    fs.rmSync(path.join(webDir, '_expo'), { recursive: true });
  });
  after(async () => {
    await app.close();
    removeBuild(webDir);
  });

  it('serves the page and its files, compressed as the browser accepts', async () => {
    // Case name, Accept-Encoding sent, Content-Encoding expected and how to undo it. In "br
    // refused" the weight of br is 0, which counts as not accepted, so gzip wins with 0.5.
    const cases: [string, string | undefined, string | undefined, (body: Buffer) => string][] = [
      ['br', 'gzip, deflate, br, zstd', 'br', (b) => zlib.brotliDecompressSync(b).toString()],
      ['gzip', 'gzip, deflate', 'gzip', (b) => zlib.gunzipSync(b).toString()],
      ['br refused', 'br;q=0, gzip;q=0.5', 'gzip', (b) => zlib.gunzipSync(b).toString()],
      ['none', undefined, undefined, (b) => b.toString()],
      ['identity only', 'identity', undefined, (b) => b.toString()],
    ];
    for (const [name, accept, encoding, decode] of cases) {
      const headers = accept ? { 'accept-encoding': accept } : {};
      const res = await app.inject({ url: BUNDLE_PATH, headers });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      // Expected on the uncompressed answers too: without it a shared cache could hand brotli
      // bytes to a client that did not ask for them.
      assert.equal(res.headers.vary, 'Accept-Encoding', name);
      assert.match(String(res.headers['content-type']), /javascript/, name);
      // Decoded from the raw bytes, since reading a compressed body as text would corrupt it.
      assert.equal(decode(res.rawPayload), BUNDLE, name);
    }
  });

  it('uses the compressed forms made at build time when the build has them', async () => {
    const res = await app.inject({ url: PREBUILT_PATH, headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.deepEqual(res.rawPayload, PREBUILT_BR);
    // The loader leaves out a `.br` that sits beside its original, and the dot in the name then
    // rules out the app's page.
    const alone = await app.inject({ url: `${PREBUILT_PATH}.br` });
    assert.equal(alone.statusCode, 404, 'not a file of its own');
  });

  it('lets browsers keep hashed files for a year and revalidate the rest', async () => {
    const cases: [string, string][] = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/mis-turnos', 'no-cache'],
      ['/favicon.png', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    // The ETag is a digest of the content, and in this build "/" and "/login" both answer
    // index.html, so the tag of one validates the other.
    const page = await app.inject({ url: '/' });
    const again = await app.inject({
      url: '/login',
      headers: { 'if-none-match': String(page.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  it("answers the app's own paths with the page, so reloads and links work", async () => {
    // The build has neither login.html nor a not-found page, so `pageFor` falls through to
    // index.html. The query string takes no part in the lookup, and trailing slashes are cut.
    for (const url of ['/', '/login', '/recuperar-password?x=1', '/mis-turnos/']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.body, INDEX);
    }
  });

  it('serves the files the build holds and a JSON 404 for those it lacks, never the page', async () => {
    assert.equal((await app.inject({ url: '/favicon.png' })).statusCode, 200);
    // Two of these are refused for the dot in their last segment, the other three for starting
    // with /api or /dev.
    for (const url of ['/favicon.ico', '/api/nada', '/api', '/dev/nada', '/_expo/falta.js']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), NOT_FOUND, url);
    }
    assert.equal((await app.inject({ url: '/api/Configuracion' })).statusCode, 200);
  });

  it('never serves a file outside the build', async () => {
    // Next to the build, in the build's own temporary folder.
    fs.writeFileSync(path.join(path.dirname(webDir), 'secreto.txt'), 'secreto');
    for (const url of [
      '/../secreto.txt',
      '/_expo/..%2f..%2fsecreto.txt',
      '/%2e%2e/secreto.txt',
      '/..%5csecreto.txt',
      '/../../etc/passwd',
    ]) {
      const res = await app.inject({ url });
      assert.ok(!res.body.includes('secreto') && !res.body.includes('root:'), url);
      // Both outcomes are fine: an address whose last segment has no dot, such as one ending in
      // "passwd", may count as an address of the app and get its page.
      assert.ok(res.body === INDEX || res.statusCode >= 400, url);
    }
  });
});

describe('serving a statically rendered build', () => {
  // The name inside the page tells which file answered.
  const page = (name: string) => `<!doctype html><div id="root">${name}</div>`;
  let app: FastifyInstance;
  let webDir: string;
  before(async () => {
    webDir = writeBuild({
      '/index.html': page('inicio'),
      '/login.html': page('login'),
      '/registro.html': page('registro'),
      '/+not-found.html': page('no encontrada'),
      [BUNDLE_PATH]: BUNDLE,
    });
    app = await testApp({ webDir });
  });
  after(async () => {
    await app.close();
    removeBuild(webDir);
  });

  it("answers each route with its own page, '/' with index.html, other addresses with the not-found page", async () => {
    // "/registro/" loses its slash and finds registro.html; "/mis-turnos" has no file here and
    // falls to +not-found.html.
    const cases: [string, string][] = [
      ['/', 'inicio'],
      ['/login', 'login'],
      ['/registro', 'registro'],
      ['/registro/', 'registro'],
      ['/registro?desde=login', 'registro'],
      ['/mis-turnos', 'no encontrada'],
      ['/no/existe', 'no encontrada'],
    ];
    for (const [url, expected] of cases) {
      const res = await app.inject({ url });
      // The not-found page comes with 200 as well, because `send` sets no status of its own for
      // it.
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.equal(res.body, page(expected), url);
    }
    // Backend paths and file names are turned away before `pageFor` runs, so the not-found page
    // does not hide their 404.
    for (const url of ['/api/nada', '/falta.js']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('choosing an encoding', () => {
  it('follows the weights of Accept-Encoding', () => {
    const both = { br: Buffer.alloc(1), gzip: Buffer.alloc(1) };
    // A weight only tells whether a form is accepted, not which is preferred: br at 0.1 still
    // beats gzip at 1. An explicit entry overrides `*`, so "*, br;q=0" leaves br at 0 and gzip at
    // 1.
    const cases: [string | undefined, object, string | null][] = [
      ['gzip, br', both, 'br'],
      ['BR;q=0.1, gzip', both, 'br'],
      ['*', both, 'br'],
      ['*, br;q=0', both, 'gzip'],
      ['br', { gzip: Buffer.alloc(1) }, null],
      ['deflate', both, null],
      [undefined, both, null],
    ];
    for (const [header, available, expected] of cases) {
      assert.equal(chooseEncoding(header, available), expected, String(header));
    }
  });
});
