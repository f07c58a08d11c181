/*
 * Follows one signed-in member through the calendar download, the notice choices and the shared
 * calendar feed. The tests share a single page and run in order: the first returns to the home
 * page, the second ends on the profile page, and the third starts there without navigating.
 * Calendar files and feeds are parsed into events and compared with what the screen shows or with
 * the journeys' clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { instantOf } from '../server/src/modules/clases/gym-calendar.ts';
import { eventosDeIcs } from '../server/src/test-support/ical.ts';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { ahora, ZONA_DEL_GIMNASIO } from './support/reloj.ts';
import { useStack } from './support/suite.ts';

const FILAS_DE_TURNOS = '[data-testid^="turno-"]';
/** "2027-03-02 - 19:00 - Coach: Juan Pérez", as the row shows a booking. */
const SUBTITULO = /^(\d{4}-\d{2}-\d{2}) - (\d{2}:\d{2}) - Coach: (.+)$/;

async function abrir(page: Page, etiqueta: string, ruta: string): Promise<void> {
  // The label must match one control on the current page, so callers start from a page that has
  // that button.
  await page.getByLabel(etiqueta).click();
  await waitForPath(page, ruta);
}

async function volverAlInicio(page: Page): Promise<void> {
  await page.getByLabel('Volver').click();
  await waitForPath(page, '/home');
}

/** The message bar's text once it shows `texto`. */
async function mensaje(page: Page, texto: string): Promise<void> {
  await page.getByText(texto, { exact: true }).waitFor();
}

describe('what the member is told without opening the app: choices, calendar file and feed', () => {
  const suite = useStack({ seedDemo: true });
  // Shared by the tests below, so a failure halfway can leave the next one on the wrong page.
  let page: Page;
  let origen: string;

  before(async () => {
    page = await suite.open('/login');
    // Taken from the opened page, because the notification permission is granted per origin
    // further down.
    origen = new URL(page.url()).origin;
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
  });

  it('"Agregar al calendario" downloads a booking that a calendar reads at the gym\'s time', async () => {
    await abrir(page, 'Mis turnos', '/mis-turnos');
    const fila = page.locator(FILAS_DE_TURNOS).first();
    await fila.waitFor();
    // The first text block of a row is the class name; the date, hour and coach come in the
    // subtitle.
    const clase = (await fila.locator('div[dir="auto"]').first().innerText()).trim();
    const subtitulo = await fila.getByText(SUBTITULO).innerText();
    // Splits the subtitle into its three parts: '2027-03-02', '19:00' and 'Juan Pérez' for the
    // example above. With no match they are undefined, and the next assertion prints the text that
    // did not fit.
    const [, fecha, hora, coach] = SUBTITULO.exec(subtitulo.trim()) ?? [];
    assert.ok(fecha && hora && coach, subtitulo);

    // Listening starts before the click and is awaited after it; a download that began sooner
    // would otherwise be missed.
    const descarga = page.waitForEvent('download');
    await fila.getByLabel('Agregar al calendario').click();
    const archivo = await descarga;
    assert.match(archivo.suggestedFilename(), /^turno-\d{4}-\d{2}-\d{2}-\d{4}\.ics$/);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const texto = fs.readFileSync((await archivo.path())!, 'utf8');
    const [evento, ...otros] = eventosDeIcs(texto);
    // One booking, one event: the file must not carry the member's other bookings.
    assert.equal(otros.length, 0);
    // The date and hour on screen are read as the gym's local time and turned into an instant, so
    // the comparison does not depend on the time zone of the machine running the tests.
    assert.equal(evento!.inicio, instantOf(fecha, hora, ZONA_DEL_GIMNASIO).toISOString());
    assert.ok(evento!.titulo.startsWith(clase), evento!.titulo);
    assert.ok(evento!.descripcion.includes(`Coach: ${coach}`), evento!.descripcion);
    assert.ok(evento!.lugar.length > 0);
    await mensaje(page, 'Descargamos el turno: abrilo para sumarlo a tu calendario');
    await volverAlInicio(page);
  });

  it('keeps the e-mail choices, and asks for the notifications before turning reminders on', async () => {
    await abrir(page, 'Mi perfil', '/perfil');
    const clases = page.getByRole('switch', {
      name: 'El gimnasio cancela una clase que reservaste, o cambia tu lugar en una lista de espera',
    });
    await clases.waitFor();
    // The choice starts switched on, so the click below turns it off; the final check expects
    // false for that reason.
    assert.equal(await clases.isChecked(), true);
    await clases.click();
    await mensaje(page, 'Avisos guardados');
    assert.equal(await clases.isChecked(), false);

    // The browser's own answer to the permission: refused unless the context grants it.
    await page.getByRole('radio', { name: '30 minutos antes' }).click();
    // The app explains itself first; the browser is asked only after "Continuar".
    await page
      .getByText('Halterium necesita permiso para mostrarte notificaciones', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await mensaje(
      page,
      'Sin permiso para mostrar notificaciones no podemos recordarte tus clases. Podés darlo en los ajustes del teléfono.',
    );
    // A refusal must not leave the reminder selected: the choice is back at "Sin recordatorio".
    assert.equal(
      await page.getByRole('radio', { name: 'Sin recordatorio' }).getAttribute('aria-checked'),
      'true',
    );
    // From here the same choice is saved without passing through the refusal.
    await page.context().grantPermissions(['notifications'], { origin: origen });
    await page.getByRole('radio', { name: '30 minutos antes' }).click();
    await mensaje(page, 'Avisos guardados');
    await auditarAccesibilidad(page, 'perfil con sus avisos');

    // Saved on the backend: the page opened again shows the same.
    await volverAlInicio(page);
    // Leaving and returning makes the page load its choices anew, so these checks read saved
    // values and not what the controls still held.
    await abrir(page, 'Mi perfil', '/perfil');
    await page
      .getByRole('switch', {
        name: 'El gimnasio cancela una clase que reservaste, o cambia tu lugar en una lista de espera',
      })
      .waitFor();
    assert.equal(
      await page
        .getByRole('switch', {
          name: 'El gimnasio cancela una clase que reservaste, o cambia tu lugar en una lista de espera',
        })
        .isChecked(),
      false,
    );
    assert.equal(
      await page.getByRole('radio', { name: '30 minutos antes' }).getAttribute('aria-checked'),
      'true',
    );
  });

  it("shares a feed of the member's bookings, and stops it at once", async () => {
    await page.getByRole('button', { name: 'Compartir mi calendario' }).click();
    const url = (await page.getByTestId('calendario-url').innerText()).trim();
    assert.match(url, /\/api\/Calendario\/[A-Za-z0-9_-]{22}\.ics$/);

    // Fetched from the test process, without the browser's session: the address alone has to be
    // enough, as for a calendar program.
    const feed = await fetch(url);
    assert.equal(feed.status, 200);
    assert.equal(feed.headers.get('cache-control'), 'private, no-store');
    assert.match(feed.headers.get('content-type') ?? '', /^text\/calendar/);
    const eventos = eventosDeIcs(await feed.text());
    // every() is true for an empty list, so the check on dates means something only if there are
    // events.
    assert.ok(eventos.length > 0);
    // Coming bookings only: none started before the journeys' now.
    assert.ok(eventos.every((e) => Date.parse(e.inicio) > ahora().getTime()));

    await page.getByRole('button', { name: 'Dejar de compartir' }).click();
    // The page's button and the dialog's have the same name, so the search is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Dejar de compartir' }).click();
    await mensaje(page, 'Dejaste de compartir tu calendario: el enlace ya no funciona.');
    // The same address that answered 200 must give 404 right after the message, with no grace
    // period.
    assert.equal((await fetch(url)).status, 404);
    await page.getByRole('button', { name: 'Compartir mi calendario' }).waitFor();
  });
});
