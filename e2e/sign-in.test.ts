/*
 * Covers the pages a visitor meets before having a session: registration, password recovery, a
 * refused sign-in and the about page. Accounts are created with new addresses, either through the
 * form or straight on the backend, so the tests can share one stack. Recovery also reads the
 * mailed code from the stack's data directory. The test that stops the backend has a suite of its
 * own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForCode } from '../server/src/mail/outbox.ts';
import { signIn, waitForPath } from './support/app.ts';
import { pathOf } from './support/browser.ts';
import { emailNuevo, socioRegistrado } from './support/socios.ts';
import { useStack } from './support/suite.ts';

/**
 * fill() replaces whatever the field holds, including an address the page has put there itself.
 */
async function escribir(page: Page, testId: string, texto: string): Promise<void> {
  await page.getByTestId(testId).fill(texto);
}

describe('sign-in pages', () => {
  const suite = useStack();

  it('registers a new member and lands on /home', async () => {
    const page = await suite.open('/login');
    await page.getByText('¿No tenés cuenta? Registrate', { exact: true }).click();
    await waitForPath(page, '/registro');

    await escribir(page, 'registro-nombre', 'Ana Pérez');
    await escribir(page, 'registro-email', emailNuevo('registro'));
    await escribir(page, 'registro-password', 'secreto1');
    await escribir(page, 'registro-telefono', '11 5555 0000');
    await page.getByTestId('registro-crear').click();
    await waitForPath(page, '/home');
  });

  it('recovers a password with the mailed code and signs in with the new one', async () => {
    const email = emailNuevo('recupera');
    // Registered on the backend with the old password, so the browser starts signed out and the
    // recovery has something to replace.
    await socioRegistrado(suite.stack.url, email, 'vieja123');
    const page = await suite.open('/login');

    // The spaces are deliberate: the recovery page must receive the address trimmed, as the
    // comparison with the bare `email` below shows.
    await escribir(page, 'login-email', `  ${email}  `);
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await waitForPath(page, '/recuperar-password');
    // The e-mail travels to the page, not through the address bar.
    assert.equal(new URL(page.url()).search, '');
    // Decoded first, since an address in a URL may carry its @ as %40 and would slip past a plain
    // search.
    assert.ok(!decodeURIComponent(page.url()).includes(email), page.url());
    assert.equal(await page.getByTestId('recuperar-email').inputValue(), email);

    await page.getByText('Enviar código', { exact: true }).click();
    await page.getByTestId('recuperar-destino').waitFor();
    // Asked for once the page shows the destination, that is, after the request for a code has
    // been answered.
    const { code } = await waitForCode(suite.stack.dataDir, email);

    await escribir(page, 'recuperar-codigo', code);
    await escribir(page, 'recuperar-password', 'nueva456');
    await escribir(page, 'recuperar-repetir', 'nueva456');
    await page.getByText('Cambiar contraseña', { exact: true }).click();

    await waitForPath(page, '/login');
    await page.getByText('Contraseña actualizada. Ingresá con tu nueva contraseña.').waitFor();
    // Signing in with "nueva456" proves the change reached the backend, beyond the message on the
    // page.
    await signIn(page, email, 'nueva456');
    await waitForPath(page, '/home');
  });

  it("shows the backend's text for a wrong password and keeps the input", async () => {
    const email = emailNuevo('clave');
    await socioRegistrado(suite.stack.url, email, 'correcta1');
    const page = await suite.open('/login');
    await signIn(page, email, 'equivocada');
    await page.getByText('Email o contraseña incorrectos.', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/login');
    // The address must survive the refusal, so that the member only has to correct the password.
    assert.equal(await page.getByTestId('login-email').inputValue(), email);
  });

  it('opens the about page from the login page and goes back to it', async () => {
    const page = await suite.open('/login');
    await page.getByText('Acerca de y contacto', { exact: true }).click();
    await waitForPath(page, '/acerca');
    await page.getByText('Soporte de la app', { exact: true }).waitFor();

    // An outside link opens a new tab (served here by a stand-in) and the app stays where it was.
    await page
      .context()
      .route('https://www.instagram.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>perfil</p>' }),
      );
    // The wait for the new tab is in place before the click, otherwise a tab that opens quickly
    // would go unnoticed.
    const [pestana] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('soporte-Instagram').click(),
    ]);
    await pestana.waitForLoadState();
    assert.match(pestana.url(), /^https:\/\/www\.instagram\.com\//);
    await pestana.close();
    assert.equal(pathOf(page), '/acerca');

    await page.getByTestId('acerca-volver').click();
    await waitForPath(page, '/login');
    await page.getByText('Iniciar sesión', { exact: true }).waitFor();
  });
});

// Kept apart with its own stack, because stopping a shared one would break the tests that run
// after it.
describe('sign-in with the backend down', () => {
  const suite = useStack();

  it('shows the connection text when the backend has stopped', async () => {
    const page = await suite.open('/login');
    // The login page comes from the same stack, so it must be loaded before the stop; only the
    // sign-in request then meets a dead server.
    await page.getByText('Iniciar sesión', { exact: true }).waitFor();
    await suite.stack.stop();
    // This address needs no account: the request never reaches a backend that could look it up.
    await signIn(page, 'alguien@halterium.test', 'secreto1');
    await page
      .getByText('No se pudo conectar con el servidor. Probá de nuevo en unos segundos.', {
        exact: true,
      })
      .waitFor();
  });
});
