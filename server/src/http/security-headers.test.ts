/*
 * Checks the security headers of answers by injecting requests into test apps with different
 * settings. The policy is parsed by `directives`, so that each assertion looks at one directive
 * instead of the whole text. The first two tests share an app with a small web build; the others
 * build their own, because the headers depend on the settings an app starts with, and close it
 * before they assert.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support/test-app.ts';
import { removeBuild, writeBuild } from '../test-support/web-build.ts';

/**
 * Turns a policy into a map from directive to sources: `img-src 'self' data:` gives `img-src` with
 * `'self'` and `data:`. The filter drops the empty piece a trailing `;` leaves. A directive
 * without sources, such as `upgrade-insecure-requests`, maps to an empty array, so its presence is
 * asked with `has`.
 */
function directives(csp: unknown): Map<string, string[]> {
  return new Map(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('security headers', () => {
  let app: FastifyInstance;
  let webDir: string;
  before(async () => {
    // A page without scripts, so `script-src` must stay at `'self'` alone.
    webDir = writeBuild({ '/index.html': '<!doctype html>' });
    app = await testApp({ webDir, devGoogleIssuer: true });
  });
  after(async () => {
    await app.close();
    removeBuild(webDir);
  });

  it('come with the web build and every API answer, refusals included', async () => {
    // The status isn't asserted: however each path is answered, it must carry the same headers.
    for (const url of ['/', '/login', '/api/Configuracion', '/api/Clases', '/api/nada']) {
      const res = await app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(res.headers['strict-transport-security'], undefined, `${url}: no TLS here`);
      const csp = directives(res.headers['content-security-policy']);
      // The exact list, so one extra source fails; the checks on `frame-src` and `img-src` allow
      // others beside the one named.
      assert.deepEqual(csp.get('script-src'), ["'self'"], url);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      assert.ok(csp.get('frame-src')?.includes('https://www.youtube.com'), url);
      assert.ok(csp.get('img-src')?.includes('https://i.ytimg.com'), url);
      assert.equal(csp.has('upgrade-insecure-requests'), false, url);
    }
  });

  it('keep answers that carry a token out of every cache', async () => {
    // `devGoogleIssuer` in the shared app provides this route; the id token it answers with is
    // what the next request signs in with.
    const minted = await app.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: 'cache@example.com' },
    });
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/Auth/google',
      payload: { idToken: minted.json<{ idToken: string }>().idToken },
    });
    // Creates the account for the password sign-in below. Its own answer isn't checked, but if it
    // failed the login wouldn't answer 200.
    await app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre: 'C', email: 'clave@example.com', password: 'secreto1', telefono: '1' },
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email: 'clave@example.com', password: 'secreto1' },
    });
    for (const res of [minted, signedIn, login]) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });

  it("allow exactly the inline scripts of the build's pages, by their hashes", async () => {
    const flag = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
    const other = 'window.x = 1;';
    const html = (body: string) =>
      `<!doctype html><script type="module">${flag}</script>${body}<script src="/e.js" defer></script>`;
    // Three inline scripts in two pages, but only two different texts, so two hashes are expected.
    // The script with `src` has no inline text, and the `.txt` file isn't a page, so neither may
    // add one.
    const builtDir = writeBuild({
      '/index.html': html(''),
      '/login.html': html(`<script>${other}</script>`),
      '/notas.txt': `<script>no es una página</script>`,
    });
    const built = await testApp({ webDir: builtDir });
    const res = await built.inject({ url: '/api/Configuracion' });
    await built.close();
    removeBuild(builtDir);
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags, in
    // single quotes; one changed space gives another hash.
    const hash = (text: string) =>
      `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    // `deepEqual` compares order too: `'self'` first, then the hashes sorted as text, not in the
    // order of the pages.
    assert.deepEqual(directives(res.headers['content-security-policy']).get('script-src'), [
      "'self'",
      ...[hash(flag), hash(other)].sort(),
    ]);
  });

  it('add HSTS and the upgrade of insecure loads when the backend is served over TLS', async () => {
    // The injected request uses no TLS: the `hsts` setting alone turns both headers on.
    const overTls = await testApp({ hsts: true });
    const res = await overTls.inject({ url: '/api/Configuracion' });
    await overTls.close();
    assert.match(String(res.headers['strict-transport-security']), /^max-age=31536000/);
    assert.equal(
      directives(res.headers['content-security-policy']).has('upgrade-insecure-requests'),
      true,
    );
  });

  it("let Google's sign-in for websites in only where the backend takes tokens for a Google client id", async () => {
    const buildDir = writeBuild({ '/index.html': '<!doctype html>' });
    const google = {
      clientId: '1234-abc.apps.googleusercontent.com',
      jwksUrl: 'http://127.0.0.1:9',
      issuers: [],
    };
    // The same build with and without `google`: the second pass shows that the sources are left
    // out, not just that they can appear.
    for (const [settings, allowed] of [
      [{ webDir: buildDir, google }, true],
      [{ webDir: buildDir }, false],
    ] as const) {
      const withGoogle = await testApp(settings);
      const res = await withGoogle.inject({ url: '/login' });
      await withGoogle.close();
      const csp = directives(res.headers['content-security-policy']);
      // Matches a whole source, not a prefix, and a directive that is absent counts as false, so
      // the result can be compared with `allowed` directly.
      const has = (name: string, source: string) => csp.get(name)?.includes(source) ?? false;
      assert.equal(has('script-src', 'https://accounts.google.com/gsi/client'), allowed);
      assert.equal(has('frame-src', 'https://accounts.google.com/gsi/'), allowed);
      assert.equal(has('connect-src', 'https://accounts.google.com/gsi/'), allowed);
      assert.equal(has('style-src', 'https://accounts.google.com/gsi/style'), allowed);
      // Its pop-up hands the answer back to the page that opened it.
      assert.equal(
        res.headers['cross-origin-opener-policy'],
        allowed ? 'same-origin-allow-popups' : 'same-origin',
      );
    }
    removeBuild(buildDir);
  });
});
