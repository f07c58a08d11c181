/*
 * Books and cancels a class as the demo member, tries the waiting-list question on a full class,
 * and opens a training video. The booking tests share one page and depend on their order: the
 * first moves the schedule five days ahead, and the others look for their sample classes on that
 * day. Rows are found by test id once chosen, because their text changes as places are taken and
 * returned.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia, textoDelDia } from './support/dias.ts';
import { useStack } from './support/suite.ts';

const FILAS_DE_CLASES = '[data-testid^="clase-"]';
/** "3/20": free places over places. */
const LUGARES = /^(\d+)\/(\d+)$/;

/** Days ahead of the browser's today: inside the demo's week of bookings, none of them the member's. */
const DIAS_ADELANTE = 5;

/** The class rows once the day's list has arrived. */
async function filasDelDia(page: Page): Promise<Locator[]> {
  await page.locator(FILAS_DE_CLASES).first().waitFor();
  // all() takes the rows present at that moment without waiting, so the first one is awaited
  // above.
  return page.locator(FILAS_DE_CLASES).all();
}

async function lugaresDe(fila: Locator): Promise<string> {
  // Goes through the row's text blocks and keeps the one that reads as a count or as "Sin cupo". A
  // row with neither gives '', which no caller takes for a sample.
  const textos = await fila.locator('div[dir="auto"]').allInnerTexts();
  return textos.map((t) => t.trim()).find((t) => LUGARES.test(t) || t === 'Sin cupo') ?? '';
}

/** The first row with free places, and one without, with their names. */
async function filasDeMuestra(page: Page) {
  let libre: { fila: Locator; libres: number; cupo: number; testId: string } | undefined;
  let llena: Locator | undefined;
  for (const fila of await filasDelDia(page)) {
    const lugares = await lugaresDe(fila);
    const match = LUGARES.exec(lugares);
    // Two or more free places, so that one less still reads as a count.
    if (match && !libre && Number(match[1]) > 1) {
      // For "3/20" this keeps libres 3 and cupo 20, the figures that the booking test expects to
      // see again after cancelling.
      libre = {
        fila,
        libres: Number(match[1]),
        cupo: Number(match[2]),
        testId: (await fila.getAttribute('data-testid')) ?? '',
      };
    }
    if (lugares === 'Sin cupo' && !llena) llena = fila;
  }
  // Both samples are required even by a test that uses one, so a demo day lacking either fails
  // here with a clear reason.
  assert.ok(libre, 'the demo day has a class with free places');
  assert.ok(llena, 'the demo day has a full class');
  return { libre, llena };
}

describe('booking and cancelling a class in the browser', () => {
  const suite = useStack({ seedDemo: true });
  // The selected day lives in this page, which is why the tests below do not pick it again.
  let page: Page;

  before(async () => {
    page = await suite.open('/login');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
  });

  it("changes the list with the day picker and shows the picked day's classes", async () => {
    await filasDelDia(page);
    // The old day's texts are kept as the reference for noticing the change.
    const antes = await page.locator(FILAS_DE_CLASES).allInnerTexts();
    await elegirDia(page, diaDentroDe(DIAS_ADELANTE));
    // Waiting for a row would be met by the previous day's list, so this waits until the texts
    // differ. Both sides are compared as JSON strings, because two arrays are never equal by
    // `!==`.
    await page.waitForFunction(
      ([selector, previo]) =>
        JSON.stringify(
          [...document.querySelectorAll(selector)].map((e) => (e as HTMLElement).innerText),
        ) !== previo,
      [FILAS_DE_CLASES, JSON.stringify(antes)] as const,
    );
    // An empty list during loading also counts as a change, so the rows are awaited once more.
    assert.ok((await filasDelDia(page)).length > 0);
  });

  it('offers the waiting line for a full class instead of the booking dialog; a no sends nothing', async () => {
    const { llena } = await filasDeMuestra(page);
    // Read before the click, to find the same row again once the question is closed.
    const testId = (await llena.getAttribute('data-testid')) ?? '';
    await llena.click();
    const pregunta = page.getByText(
      'La clase está completa. ¿Querés anotarte en la lista de espera?',
    );
    await pregunta.waitFor();
    // Counted only after the question is visible, when a booking dialog would have had its chance
    // to appear.
    assert.equal(await page.getByText('Confirmar reserva').count(), 0);
    await page.getByText('No', { exact: true }).click();
    await pregunta.waitFor({ state: 'detached' });
    // The class still reads as full after the refusal.
    await page.getByTestId(testId).getByText('Sin cupo', { exact: true }).waitFor();
  });

  it('books a class with places, finds it on "/mis-turnos", cancels it and sees the place back', async () => {
    const { libre } = await filasDeMuestra(page);
    // Found by id, not as "the first with places", since the booking changes the row's count.
    const fila = page.getByTestId(libre.testId);
    const nombre = (await fila.locator('div[dir="auto"]').first().innerText()).trim();

    await fila.click();
    await page.getByText('Confirmar reserva').waitFor();
    await page.getByText('Confirmar', { exact: true }).click();
    await page.getByText('¡Turno reservado con éxito!').waitFor();
    // The member's own class says so on the schedule.
    await fila.getByText('Reservado', { exact: true }).waitFor();

    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    const dia = diaDentroDe(DIAS_ADELANTE);
    // The date narrows the match, because the member may hold the same class on other days.
    const fecha = `${textoDelDia(dia)} - `;
    const turno = page
      .locator('[data-testid^="turno-"]')
      .filter({ hasText: nombre })
      .filter({ hasText: fecha });
    await turno.first().waitFor();
    // Counted before cancelling: the demo data may already hold a booking that matches, so the
    // test expects one fewer, not zero.
    const cuantos = await turno.count();

    await turno.first().getByLabel('Cancelar turno').click();
    await page.getByText('Sí, cancelar').click();
    await page.getByText('Turno cancelado', { exact: true }).waitFor();
    // The list may update after the message appears, so the count is awaited rather than read
    // once.
    await assertCuenta(turno, cuantos - 1);

    await page.goBack();
    await waitForPath(page, '/home');
    // The place is back when the original count returns: 3/20 before booking, and 3/20 again here.
    await page
      .getByTestId(libre.testId)
      .getByText(`${libre.libres}/${libre.cupo}`, { exact: true })
      .waitFor();
  });
});

describe('the training videos in the browser', () => {
  const suite = useStack({ seedDemo: true });

  it('opens a video on its own page with the embedded player, which goes with the page', async () => {
    const page = await suite.open('/login');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    const tarjeta = page.locator('[data-testid^="video-"]').first();
    await tarjeta.waitFor();
    // The card's test id carries the video's id after the prefix: "video-abc" gives "abc".
    const videoId = (await tarjeta.getAttribute('data-testid'))!.slice('video-'.length);
    const titulo = (await tarjeta.getAttribute('aria-label')) ?? '';

    await tarjeta.click();
    const reproductor = page.locator('iframe[data-testid="reproductor-youtube"]');
    // Being attached is enough; the test does not depend on the player drawing anything.
    await reproductor.waitFor({ state: 'attached' });
    assert.equal(
      await reproductor.getAttribute('src'),
      `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?autoplay=1`,
    );
    assert.ok(titulo.length > 0);
    // At least two matches: the card's title stays in the document beneath, and the player page
    // shows its own.
    assert.equal((await page.getByText(titulo, { exact: true }).count()) >= 2, true);
    // No route of its own: the address stays the home page's.
    assert.equal(new URL(page.url()).pathname, '/home');

    await page.getByLabel('Volver').click();
    // The frame has to leave the document, not just be hidden, or the video could go on playing.
    await reproductor.waitFor({ state: 'detached' });
  });
});

/** Waits until `locator` matches exactly `n` elements. */
async function assertCuenta(locator: Locator, n: number): Promise<void> {
  // Polls every 100 ms for up to ten seconds. The count is compared before the deadline, so a
  // match is accepted even when it comes late.
  const limite = Date.now() + 10_000;
  while ((await locator.count()) !== n) {
    if (Date.now() > limite) assert.fail(`expected ${n} rows, found ${await locator.count()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
