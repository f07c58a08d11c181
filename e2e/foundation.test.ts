/*
 * Checks which pages the app shows with and without a session, by signing in and out and by
 * opening addresses directly. Each test opens its own page on the suite's stack, then waits for
 * the path the app settles on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIn, signOut, waitForPath } from './support/app.ts';
import { pathOf } from './support/browser.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { useStack } from './support/suite.ts';

describe('signing in and out under the guard', () => {
  const suite = useStack({ seedDemo: true });

  it('signs the demo member in to /home and out to /login', async () => {
    const page = await suite.open('/');
    await waitForPath(page, '/login');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');

    await signOut(page);
    await waitForPath(page, '/login');
    // The stack was replaced: going back does not return to the member's page.
    await page.goBack().catch(() => undefined);
    // Rules out only the member's page; going back may end anywhere else.
    assert.notEqual(pathOf(page), '/home');
  });

  it('signs in with Google through the development issuer', async () => {
    const page = await suite.open('/login');
    // Registered before the click, because Playwright dismisses a dialog that nobody listens for.
    // The accepted text is the address to sign in with.
    page.once('dialog', (dialog) => void dialog.accept('nueva.google@halterium.test'));
    await page.getByText('Continuar con Google', { exact: true }).click();
    await waitForPath(page, '/home');
  });

  for (const route of ['/home', '/mis-turnos', '/membresia', '/perfil']) {
    it(`shows the login page for ${route} typed without a session`, async () => {
      const page = await suite.open(route);
      await waitForPath(page, '/login');
      await page.getByText('Ingresar', { exact: true }).waitFor();
    });
  }

  it('opens /acerca without a session', async () => {
    const page = await suite.open('/acerca');
    // Leaves time for a redirect to happen; checked at once, the path could still be right just
    // before one.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/acerca');
  });
});
