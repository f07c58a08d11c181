/*
 * Exercises the profile page with a newly registered member in each test, so that edits, uploads
 * and a deletion in one cannot disturb another. The helpers register through the backend, sign in
 * through the browser and stop once the profile form is there. Saved data is checked by leaving
 * for home and coming back, and file uploads go through the browser's own chooser. The keyboard
 * tests follow where the focus goes when a sheet or dialog opens and closes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import { signIn, waitForPath } from './support/app.ts';
import { PDF_DE_PRUEBA, pngDeUnColor } from './support/archivos.ts';
import { pathOf } from './support/browser.ts';
import { emailNuevo, socioRegistrado } from './support/socios.ts';
import { useStack } from './support/suite.ts';

/** Registers a fresh member straight on the backend and signs in with it in a new page. */
async function socioEnSuPerfil(
  open: (path: string) => Promise<Page>,
  url: string,
): Promise<{ page: Page; email: string; password: string }> {
  // The credentials go back to the caller because the deletion test needs them again to show that
  // they stop working.
  const email = emailNuevo('perfil');
  const password = 'secreto1';
  await socioRegistrado(url, email, password);
  const page = await open('/login');
  await signIn(page, email, password);
  await waitForPath(page, '/home');
  await abrirPerfil(page);
  return { page, email, password };
}

/**
 * Must start on a page that shows the "Mi perfil" control, here /home. The path can change before
 * the form is drawn, so the name field is awaited too.
 */
async function abrirPerfil(page: Page): Promise<void> {
  await page.getByLabel('Mi perfil').click();
  await waitForPath(page, '/perfil');
  await page.getByTestId('perfil-nombre').waitFor();
}

/**
 * Values read after this come from a new visit to the profile rather than from what was just typed
 * into the form.
 */
async function volverYAbrir(page: Page): Promise<void> {
  await page.getByLabel('Volver').click();
  await waitForPath(page, '/home');
  await abrirPerfil(page);
}

/**
 * Opens a sheet with `abrirHoja`, picks its row `fila` and hands the browser's file chooser
 * `archivo`. Playwright only starts catching file choosers once asked for one, and that reaches
 * the browser a moment later: a click sent right after the request can open the chooser first,
 * which the headless browser then cancels. So it asks before the sheet opens.
 */
async function elegirArchivo(
  page: Page,
  abrirHoja: () => Promise<void>,
  fila: string,
  archivo: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Kept as a promise on purpose: awaiting it here would stall until the timeout, since the
  // chooser appears only after the row is clicked further down.
  const selector = page.waitForEvent('filechooser');
  await abrirHoja();
  await page.getByRole('button', { name: fila }).click();
  await (await selector).setFiles(archivo);
}

/** The address and loaded width of the avatar's picture, once there is one. */
async function fotoDelAvatar(page: Page): Promise<{ src: string; ancho: number }> {
  // Waits for the element to exist rather than to be visible, since the address and width can be
  // read from a picture that is not shown.
  const img = page.getByTestId('perfil-avatar').locator('img');
  await img.waitFor({ state: 'attached' });
  // A browser also reports `complete` for a picture that failed to load, but its natural width is
  // then 0. The returned width is therefore what tells a loaded picture from a broken one.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="perfil-avatar"] img') as HTMLImageElement | null)
        ?.complete,
  );
  return img.evaluate((el: HTMLImageElement) => ({ src: el.src, ancho: el.naturalWidth }));
}

/** Whether the keyboard's focus is inside the open dialog (the sheet is one). */
function enLaHoja(page: Page): Promise<boolean> {
  // Gives false both when nothing has the focus (undefined) and when the focused element has no
  // dialog around it (null), because the loose comparison treats the two alike.
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

describe('profile page', () => {
  const suite = useStack();

  it('saves name and phone, which are there on the next visit', async () => {
    const { page } = await socioEnSuPerfil(suite.open, suite.stack.url);
    // The name the account got at registration; seeing it first shows that the later value comes
    // from the edit.
    assert.equal(await page.getByTestId('perfil-nombre').inputValue(), 'Socia de Prueba');
    await page.getByTestId('perfil-nombre').fill('Ana Gómez');
    await page.getByTestId('perfil-telefono').fill('11 4444 0000');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Perfil actualizado correctamente').waitFor();

    await volverYAbrir(page);
    assert.equal(await page.getByTestId('perfil-nombre').inputValue(), 'Ana Gómez');
    assert.equal(await page.getByTestId('perfil-telefono').inputValue(), '11 4444 0000');
  });

  it('shows a picked photo in the avatar at once, and the stored one after saving', async () => {
    const { page } = await socioEnSuPerfil(suite.open, suite.stack.url);
    // Runs inside elegirArchivo after the chooser is already being awaited, so the audit examines
    // the open sheet before a row is picked.
    const abrirHoja = async () => {
      await page.getByLabel('Cambiar foto').click();
      await page.getByRole('dialog', { name: 'Cambiar foto' }).waitFor();
      await auditarAccesibilidad(page, 'the profile page with the photo sheet open');
    };
    await elegirArchivo(page, abrirHoja, 'Elegir de la galería', {
      name: 'yo.png',
      mimeType: 'image/png',
      buffer: pngDeUnColor(400, 300, [200, 40, 40]),
    });
    // A blob: address is held by the browser itself, so the preview is shown without the photo
    // having been stored on the server.
    assert.match((await fotoDelAvatar(page)).src, /^blob:/);

    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Perfil actualizado correctamente').waitFor();
    await volverYAbrir(page);
    const guardada = await fotoDelAvatar(page);
    assert.match(guardada.src, new RegExp(`^${suite.stack.url}/api/Archivos/fotos/`));
    // The picture sent is 400 by 300; a width of 400 shows that the stored file loads and kept its
    // width.
    assert.equal(guardada.ancho, 400);
  });

  it('chooses a photo with the keyboard alone: the sheet keeps the focus, Escape gives it back', async () => {
    const { page } = await socioEnSuPerfil(suite.open, suite.stack.url);
    const avatar = page.getByRole('button', { name: 'Cambiar foto', exact: true });
    await avatar.focus();
    // Focus alone must bring up the hint, without a pointer over the button.
    await page.getByTestId('consejo').filter({ hasText: 'Cambiar foto' }).waitFor();
    await page.keyboard.press('Enter');
    const hoja = page.getByRole('dialog', { name: 'Cambiar foto' });
    await hoja.waitFor();
    // The focus moves a moment after the sheet appears, so it is polled; pressing Tab earlier
    // would start from the wrong element.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Tomar foto',
    );
    // Checked after each Tab, so a focus that leaves the sheet and comes back on a later press
    // still fails.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await enLaHoja(page), 'Tab left the sheet');
    }
    await page.keyboard.press('Escape');
    await hoja.waitFor({ state: 'detached' });
    // Besides restoring the focus, this is what lets the next Enter open the sheet again without a
    // click.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Cambiar foto',
    );

    // Asked for before the sheet opens, as in elegirArchivo: a chooser opened before Playwright
    // catches them is cancelled by the headless browser.
    const selector = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await hoja.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Tomar foto',
    );
    // One Tab from "Tomar foto" has to reach a row that opens a file chooser; adding or reordering
    // rows changes where this Enter lands.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await (
      await selector
    ).setFiles({
      name: 'yo.png',
      mimeType: 'image/png',
      buffer: pngDeUnColor(40, 30, [20, 120, 40]),
    });
    assert.match((await fotoDelAvatar(page)).src, /^blob:/);
  });

  it('closes the deletion dialog with Escape, deleting nothing, and gives the focus back', async () => {
    const { page } = await socioEnSuPerfil(suite.open, suite.stack.url);
    await page.getByRole('button', { name: 'Eliminar mi cuenta' }).focus();
    await page.keyboard.press('Enter');
    const dialogo = page.getByRole('dialog', { name: 'Eliminar mi cuenta' });
    await dialogo.waitFor();
    // The dialog starts on "Cancelar", so an Enter pressed once too often cancels instead of
    // deleting. The button is recognised by its text, trimmed of surrounding space.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancelar');
    await page.keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Eliminar mi cuenta',
    );
    // A completed deletion leads to /login, as the last test shows, so still being on /perfil
    // means the account was left alone.
    assert.equal(pathOf(page), '/perfil');
  });

  it('uploads a PDF certificate and shows it waiting for review', async () => {
    const { page } = await socioEnSuPerfil(suite.open, suite.stack.url);
    // A new account has no certificate yet, which is the state the upload has to change.
    await page.getByText('Todavía no subiste tu certificado médico.', { exact: false }).waitFor();
    await auditarAccesibilidad(page, 'the profile page with the certificate card');
    const abrirHoja = () => page.getByRole('button', { name: 'Subir certificado' }).click();
    await elegirArchivo(page, abrirHoja, 'Elegir un archivo PDF', {
      name: 'certificado.pdf',
      mimeType: 'application/pdf',
      buffer: PDF_DE_PRUEBA,
    });
    await page.getByText('Fecha de emisión del certificado', { exact: true }).waitFor();
    await auditarAccesibilidad(page, "the certificate's date picker");
    // Accepts the date the picker opens with; the confirmation is expected only after this step,
    // not after choosing the file.
    await page.getByTestId('selector-fecha-guardar').click();
    await page.getByText('Certificado enviado. Queda pendiente de revisión.').waitFor();
    await page.getByText('Pendiente de revisión', { exact: true }).waitFor();
    // The button that said "Subir certificado" now offers a replacement, so the page has taken in
    // the new certificate.
    await page.getByRole('button', { name: 'Reemplazar certificado' }).waitFor();
  });

  it('deletes a fresh account: the login page, and that account can no longer sign in', async () => {
    const { page, email, password } = await socioEnSuPerfil(suite.open, suite.stack.url);
    await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await page.getByText('Esta acción no se puede deshacer.', { exact: false }).waitFor();
    await auditarAccesibilidad(page, 'the account deletion dialog');
    // Exact, because a name is otherwise matched as a substring and "Eliminar" would also fit
    // "Eliminar mi cuenta".
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await waitForPath(page, '/login');

    // The same pair signed in at the start of this test, so the refusal can only come from the
    // deletion. The text is the one a wrong password gets.
    await signIn(page, email, password);
    await page.getByText('Email o contraseña incorrectos.', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/login');
  });
});
