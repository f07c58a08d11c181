/*
 * Checks the headers the web build is served with and that the app works under them. One test
 * walks from sign-in to the video player while gathering policy violations from two sources, the
 * page's own events and the console, and expects both lists empty. The other fetches the page and
 * its bundle directly to compare compression and caching.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Response } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { useStack } from './support/suite.ts';

/**
 * Types only: the array itself is created in the page by the init script below.
 */
declare global {
  interface Window {
    violacionesCsp: string[];
  }
}

describe('the web build under its content security policy', () => {
  const suite = useStack({ seedDemo: true });

  it('signs in, lists classes and videos and opens the player without a single violation', async () => {
    const mensajes: string[] = [];
    let pagina: Promise<Response> | undefined;
    const page = await suite.open('/login', {
      // Runs before the page's own scripts, so violations during start-up are caught as well.
      initScript: () => {
        window.violacionesCsp = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          window.violacionesCsp.push(`${e.violatedDirective} ${e.blockedURI}`);
        });
      },
      beforeNavigation: (p) => {
        p.on('console', (m) => {
          if (/Content Security Policy/i.test(m.text())) mensajes.push(m.text());
        });
        // Assigned without awaiting: the navigation starts after this hook, so waiting here for
        // its response would block it.
        pagina = p.waitForResponse((res) => res.request().isNavigationRequest());
      },
    });
    const context = page.context();

    assert.match(
      (await pagina)?.headers()['content-security-policy'] ?? '',
      /frame-src https:\/\/www\.youtube\.com/,
    );
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    await page.locator('[data-testid^="clase-"]').first().waitFor();
    const tarjeta = page.locator('[data-testid^="video-"]').first();
    await tarjeta.click();
    await page.locator('iframe[data-testid="reproductor-youtube"]').waitFor({ state: 'attached' });

    // The list lives in the page and has to be read before the context closes.
    const violaciones = await page.evaluate(() => window.violacionesCsp);
    await context.close();
    assert.deepEqual([...violaciones, ...mensajes], []);
  });

  it('gets the bundle compressed and cacheable for a year', async () => {
    const pagina = await fetch(`${suite.stack.url}/`);
    const bundle = /src="([^"]+\.js)"/.exec(await pagina.text())?.[1];
    assert.ok(bundle);
    const res = await fetch(`${suite.stack.url}${bundle}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(res.headers.get('content-encoding'), 'br');
    assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // The page is revalidated on each load, so it can point to a new bundle while the bundle
    // itself stays cached.
    assert.equal(pagina.headers.get('cache-control'), 'no-cache');
  });
});
