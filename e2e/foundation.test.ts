import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { launchBrowser, openPage, pathOf } from './support/browser.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { startStack, type Stack } from './support/stack.ts';

describe('signing in and out under the guard', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    [stack, browser] = await Promise.all([startStack({ seedDemo: true }), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('signs the demo member in to /home and out to /login', async () => {
    const page = await openPage(browser, stack, '/');
    await waitForPath(page, '/login');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');

    await page.getByText('Cerrar sesión', { exact: true }).click();
    await waitForPath(page, '/login');
    // The stack was replaced: going back does not return to the member's page.
    await page.goBack().catch(() => undefined);
    assert.notEqual(pathOf(page), '/home');
  });

  it('signs in with Google through the development issuer', async () => {
    const page = await openPage(browser, stack, '/login');
    page.once('dialog', (dialog) => void dialog.accept('nueva.google@halterium.test'));
    await page.getByText('Continuar con Google', { exact: true }).click();
    await waitForPath(page, '/home');
  });

  for (const route of ['/home', '/mis-turnos', '/membresia', '/perfil']) {
    it(`shows the login page for ${route} typed without a session`, async () => {
      const page = await openPage(browser, stack, route);
      await waitForPath(page, '/login');
      await page.getByText('Ingresar', { exact: true }).waitFor();
    });
  }

  it('opens /acerca without a session', async () => {
    const page = await openPage(browser, stack, '/acerca');
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/acerca');
  });
});
