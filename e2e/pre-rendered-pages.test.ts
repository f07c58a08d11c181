import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { useStack, type Suite } from './support/suite.ts';

/** Inline scripts of a page: the text of every `<script>` without a `src`. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text = '']) => text);
}

/** react-native Animated says once that the browser has no native driver (Paper's animations). */
const NATIVE_DRIVER_NOTICE = /`useNativeDriver` is not supported/;

// Run in the page before its scripts, as plain text (the test runner's transform would add
// helpers a page function does not have): keeps the text nodes the HTML arrived with.
const KEEP_FIRST_TEXTS = `
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    window.primerosTextos = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === 'Ingresar') window.primerosTextos.push(node);
    }
  });
`;

// Types into the login form as soon as the HTML is parsed, before the bundle has run (what the
// browser's saved credentials or a quick keyboard do).
const TYPE_BEFORE_THE_BUNDLE = (email: string, password: string) => `
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const type = (selector, text) => {
      const input = document.querySelector(selector);
      window.escritoSinHidratar = !Object.keys(input).some((k) => k.startsWith('__react'));
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('input[type="email"]', ${JSON.stringify(email)});
    type('input[type="password"]', ${JSON.stringify(password)});
  });
`;

/** A fresh page at `path`, with every console error and warning and uncaught error it prints. */
async function openLogged(suite: Suite, path: string, initScript?: string) {
  const printed: string[] = [];
  const page = await suite.open(path, {
    initScript,
    beforeNavigation: (p) => {
      p.on('console', (m) => {
        const serious = m.type() === 'error' || m.type() === 'warning';
        if (serious && !NATIVE_DRIVER_NOTICE.test(m.text()))
          printed.push(`${m.type()}: ${m.text()}`);
      });
      p.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
    },
  });
  return { page, printed };
}

async function introOver(page: Page): Promise<void> {
  await page.locator('[data-testid="intro-giratoria"]').waitFor({ state: 'detached' });
}

describe('pages rendered ahead of time', () => {
  const suite = useStack({ seedDemo: true });

  it('sends the login page already drawn, for "/" and "/login", with only the scripts the policy names', async () => {
    for (const path of ['/', '/login']) {
      const res = await fetch(`${suite.stack.url}${path}`);
      const html = await res.text();
      assert.equal(res.status, 200, path);
      assert.match(html, /<html\s+lang="es-AR"/, `${path} says its texts are Spanish`);
      for (const text of ['Ingresar', 'Iniciar sesión', 'Continuar con Google', 'Halterium']) {
        assert.ok(html.includes(`>${text}<`), `${path} holds "${text}"`);
      }
      const scriptSrc = /(?:^|;)\s*script-src ([^;]+)/.exec(
        res.headers.get('content-security-policy') ?? '',
      )?.[1];
      const hashes = inlineScripts(html).map(
        (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
      );
      assert.ok(hashes.length > 0, `${path} carries its hydration flag`);
      assert.deepEqual(scriptSrc?.split(/\s+/).sort(), ["'self'", ...new Set(hashes)].sort(), path);
    }
  });

  it('hydrates the login page where it stands: the same text nodes, nothing printed', async () => {
    const { page, printed } = await openLogged(suite, '/', KEEP_FIRST_TEXTS);
    await waitForPath(page, '/login');
    await introOver(page);
    const kept = await page.evaluate(() =>
      (window as unknown as { primerosTextos: Node[] }).primerosTextos.map((n) => n.isConnected),
    );
    assert.deepEqual(kept, [true]);
    // The gym's brand still arrives from the backend after the page was drawn with the default.
    await page.getByText('Gimnasio Fuerza Sur').first().waitFor();
    assert.deepEqual(printed, []);
    await page.context().close();
  });

  for (const [path, titulo] of [
    ['/registro', 'Crear cuenta · Gimnasio Fuerza Sur'],
    ['/recuperar-password', 'Recuperar contraseña · Gimnasio Fuerza Sur'],
    ['/acerca', 'Acerca de · Gimnasio Fuerza Sur'],
    // Without a session the guard takes both to the login page.
    ['/home', 'Iniciar sesión · Gimnasio Fuerza Sur'],
    ['/no-existe', 'Iniciar sesión · Gimnasio Fuerza Sur'],
  ] as const) {
    it(`opens ${path} at its address with nothing printed`, async () => {
      const { page, printed } = await openLogged(suite, path);
      await introOver(page);
      // The last the page does at its start: the gym's brand arrives from the backend.
      await page.waitForFunction((esperado) => document.title === esperado, titulo);
      assert.deepEqual(printed, []);
      await page.context().close();
    });
  }

  it('keeps what was typed into the form before the bundle ran', async () => {
    const script = TYPE_BEFORE_THE_BUNDLE(DEMO_SOCIO.email, DEMO_SOCIO.password);
    const { page, printed } = await openLogged(suite, '/login', script);
    await introOver(page);
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { escritoSinHidratar: boolean }).escritoSinHidratar,
      ),
      true,
      'typed before hydration',
    );
    assert.equal(await page.locator('input[type="email"]').inputValue(), DEMO_SOCIO.email);
    await page.getByText('Ingresar', { exact: true }).click();
    await waitForPath(page, '/home');
    assert.deepEqual(printed, []);
    await page.context().close();
  });

  it('still signs in from "/"', async () => {
    const { page } = await openLogged(suite, '/');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    await page.context().close();
  });
});
