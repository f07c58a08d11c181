import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { signOut, waitForPath } from './support/app.ts';
import { launchBrowser, openPage } from './support/browser.ts';
import { startStack, type Stack } from './support/stack.ts';
import { exportWeb } from './support/web-export.ts';

/** A client id as Google issues them: the backend lets Google's script in for such a one. */
const CLIENT_ID = '1234-prueba.apps.googleusercontent.com';
const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * Stands in for Google's script (there is no network here): the same API, a button that hands
 * over an ID token, and a record of what the page asked of it.
 */
function fakeGoogleScript(idToken: string): string {
  return `
    window.__google = { initialized: [], buttons: [], autoSelectOff: 0 };
    window.google = { accounts: { id: {
      initialize(config) { window.__google.initialized.push(config); window.__google.config = config; },
      renderButton(element, options) {
        window.__google.buttons.push(options);
        element.replaceChildren();
        const button = document.createElement('button');
        button.textContent = 'Continuar con Google (prueba)';
        button.onclick = () => window.__google.config.callback({ credential: ${JSON.stringify(idToken)} });
        element.appendChild(button);
      },
      disableAutoSelect() { window.__google.autoSelectOff++; },
    } } };`;
}

describe(
  "a web build with Google's own sign-in (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID)",
  { timeout: 180_000 },
  () => {
    let webDir = '';
    let stack: Stack | undefined;
    let browser: Browser | undefined;

    before(async () => {
      webDir = await exportWeb({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: CLIENT_ID });
      // The backend takes tokens for the same client id; its development issuer mints them here.
      const google = { clientId: CLIENT_ID, jwksUrl: 'http://127.0.0.1:9/jwks', issuers: [] };
      [stack, browser] = await Promise.all([
        startStack({ webDir, settings: { google } }),
        launchBrowser(),
      ]);
    });
    after(async () => {
      await browser?.close();
      await stack?.stop();
      if (webDir) fs.rmSync(webDir, { recursive: true, force: true });
    });

    /** The backend's development issuer mints a token Google would have issued for this e-mail. */
    async function idTokenFor(email: string): Promise<string> {
      const res = await fetch(`${stack!.url}/dev/google/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, nombre: 'Con Google Web' }),
      });
      return ((await res.json()) as { idToken: string }).idToken;
    }

    const google = (page: Page) =>
      page.evaluate(() => (window as unknown as { __google: unknown }).__google) as Promise<{
        initialized: { client_id: string; ux_mode: string }[];
        buttons: { locale: string; text: string }[];
        autoSelectOff: number;
      }>;

    it("signs in through Google's button, with the build's client id, and out again", async () => {
      const idToken = await idTokenFor('web.google@halterium.test');
      let prompted = false;
      const page = await openPage(browser!, stack!, '/login', {
        beforeNavigation: async (p) => {
          await p.route(GOOGLE_SCRIPT, (route) =>
            route.fulfill({ contentType: 'text/javascript', body: fakeGoogleScript(idToken) }),
          );
          p.on('dialog', (dialog) => {
            prompted = true;
            void dialog.dismiss();
          });
        },
      });
      // Google's button stands where the app's own would be; the stand-in's is not there.
      await page.getByText('Continuar con Google (prueba)').click();
      await waitForPath(page, '/home');
      assert.equal(prompted, false, 'no stand-in prompt');
      assert.equal(await page.getByText('Continuar con Google', { exact: true }).count(), 0);
      const seen = await google(page);
      assert.deepEqual(
        seen.initialized.map((c) => [c.client_id, c.ux_mode]),
        [[CLIENT_ID, 'popup']],
      );
      assert.equal(seen.buttons[0]?.locale, 'es-419');

      await signOut(page);
      await waitForPath(page, '/login');
      assert.equal(
        (await google(page)).autoSelectOff,
        1,
        'Google stops choosing the account itself',
      );
    });

    it("says so when Google's script cannot be loaded", async () => {
      const page = await openPage(browser!, stack!, '/login', {
        beforeNavigation: async (p) => {
          await p.route(GOOGLE_SCRIPT, (route) => route.abort());
        },
      });
      await page
        .getByText('Error Google: Error: No se pudo cargar el ingreso con Google.')
        .waitFor();
      await page.getByText('Ingresar', { exact: true }).waitFor();
    });
  },
);
