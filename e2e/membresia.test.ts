/*
 * Drives the membership notices, the membership page and the booking refusals in a real browser,
 * against one demo stack that the tests share. Each test opens its own page at the login page,
 * signs in as the seeded member whose membership is in the state it needs, and goes on from the
 * home page. The expected dates come from the same day offsets that choose the day of a class, so
 * notice, page and refusal must agree whatever day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import { signIn, waitForPath } from './support/app.ts';
import { pathOf } from './support/browser.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia, etiquetaDelDia } from './support/dias.ts';
import { FILAS_RESERVABLES } from './support/socios.ts';
import { useStack } from './support/suite.ts';

/** The demo member's membership runs out in 5 days; the demo gym's phone is +54 11 4555-0199. */
const AVISO_DEMO = 'Tu membresía vence en 5 días. Tocá para ver cómo renovarla.';
/**
 * Compared whole with the new tab's address, so the encoding counts too: the phone as bare digits,
 * spaces as %20, the comma as %2C and the í as its two UTF-8 bytes, %C3%AD.
 */
const WHATSAPP_DEMO =
  'https://wa.me/541145550199?text=Hola%2C%20quiero%20renovar%20mi%20membres%C3%ADa.';

/**
 * Expects a page that shows the login form. The one password serves for each account used here, so
 * the seeded members have to share it; waiting for the home page lets callers look for its parts
 * at once.
 */
async function ingresar(page: Page, email: string): Promise<void> {
  await signIn(page, email, DEMO_SOCIO.password);
  await waitForPath(page, '/home');
}

describe('the membership in the browser', () => {
  const suite = useStack({ seedDemo: true });

  it('leads from the orange notice to the membership page, whose WhatsApp button opens the chat', async () => {
    const page = await suite.open('/login');
    await ingresar(page, DEMO_SOCIO.email);
    // A locator is looked up again at each use, so this one still works after the home page has
    // been left and reopened.
    const aviso = page.getByRole('button', { name: AVISO_DEMO });
    await aviso.waitFor();
    assert.equal(
      await aviso.evaluate((e) => getComputedStyle(e).backgroundColor),
      // Orange 800 darkened, hue kept, for its white text.
      'rgb(193, 87, 0)',
    );

    await aviso.click();
    await waitForPath(page, '/membresia');
    await page.getByText('Activa', { exact: true }).waitFor();
    await page.getByText(`Vence el: ${etiquetaDelDia(diaDentroDe(5))}`).waitFor();
    await page.getByText('Tu membresía incluye', { exact: true }).waitFor();
    await page.getByText('Renová tu membresía', { exact: true }).waitFor();
    await page.getByText(/^Transferí la cuota al alias FUERZA\.SUR\.CUOTA/).waitFor();
    await page.getByRole('button', { name: 'WhatsApp' }).waitFor();
    await auditarAccesibilidad(page, 'the membership page');

    // The chat opens in a new tab; a stand-in answers it, so nothing leaves the machine.
    await page
      .context()
      .route('https://wa.me/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
      );
    // The wait for the new tab starts before the click, since a tab opened earlier than the
    // listener would be missed. The route above is set on the context because a route on this page
    // alone would not cover the new tab.
    const [chat] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'WhatsApp' }).click(),
    ]);
    await chat.waitForLoadState();
    assert.equal(chat.url(), WHATSAPP_DEMO);
    await chat.close();
    // The chat took a tab of its own, so the app must still be where it was.
    assert.equal(pathOf(page), '/membresia');

    await page.getByLabel('Volver').click();
    await waitForPath(page, '/home');
    await aviso.waitFor();

    // The same way there and back with the keyboard alone.
    await aviso.focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/membresia');
    await page.getByRole('button', { name: 'Volver', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
  });

  it('refuses a class after the expiry day with the reason on the home page', async () => {
    const page = await suite.open('/login');
    await ingresar(page, DEMO_SOCIO.email);
    // The first day the membership no longer covers: it ends on day 5, so with today the 10th it
    // ends on the 15th and this chooses the 16th. The row can still be pressed; the refusal comes
    // only after confirming.
    await elegirDia(page, diaDentroDe(6));
    const libre = page.locator(FILAS_RESERVABLES).first();
    await libre.click();
    await page.getByText('Confirmar', { exact: true }).click();
    await page
      .getByText(
        `Tu membresía vence el ${etiquetaDelDia(diaDentroDe(5))}. Renovala para reservar turnos para ese día.`,
      )
      .waitFor();
  });

  it('reads a membership whose last day has passed as "Vencida", and says it "venció" when booking', async () => {
    const page = await suite.open('/login');
    await ingresar(page, 'vencida@halterium.test');
    // Her "Activa" membership ran out three days ago.
    const ultimo = etiquetaDelDia(diaDentroDe(-3));
    await page.getByLabel('Mi membresía').click();
    await waitForPath(page, '/membresia');
    await page.getByText('Vencida', { exact: true }).waitFor();
    await page.getByText(`Venció el: ${ultimo}`).waitFor();
    // count() answers at once without waiting, so it is read only after "Vencida" has appeared.
    assert.equal(await page.getByText('Activa', { exact: true }).count(), 0);
    await page.getByLabel('Volver').click();
    await waitForPath(page, '/home');

    // The class is still to come but the last day is behind, hence "venció" here where the member
    // with five days left reads "vence".
    await elegirDia(page, diaDentroDe(2));
    await page.locator(FILAS_RESERVABLES).first().click();
    await page.getByText('Confirmar', { exact: true }).click();
    await page
      .getByText(`Tu membresía venció el ${ultimo}. Renovala para reservar turnos para ese día.`)
      .waitFor();
  });

  it('names the label of a membership that is not active before its last day', async () => {
    const page = await suite.open('/login');
    await ingresar(page, 'suspendida@halterium.test');
    await page
      .getByRole('button', {
        name: 'Tu membresía no está activa (Suspendida). Tocá para ver cómo regularizarla.',
      })
      .waitFor();
  });

  it('shows the red notice to a member whose membership ran out, and none without one', async () => {
    const vencida = await suite.open('/login');
    await ingresar(vencida, 'vencida@halterium.test');
    await vencida
      .getByRole('button', { name: 'Tu membresía está vencida. Tocá para ver cómo renovarla.' })
      .waitFor();

    const sinMembresia = await suite.open('/login');
    await ingresar(sinMembresia, 'sinmembresia@halterium.test');
    await sinMembresia.getByLabel('Mi membresía').click();
    await waitForPath(sinMembresia, '/membresia');
    await sinMembresia.getByText('Todavía no tenés una membresía activa.').waitFor();
    await auditarAccesibilidad(sinMembresia, 'the membership page without a membership');
    await sinMembresia.getByLabel('Volver').click();
    await waitForPath(sinMembresia, '/home');
    // Looks for the opening words shared by the notices of the other tests. The membership page
    // has already reported that there is none, so this is not read straight after the sign-in.
    assert.equal(await sinMembresia.getByText(/^Tu membresía/).count(), 0);
  });
});
