import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { weekdayOf } from '../server/src/modules/clases/gym-calendar.ts';
import { waitForMessage } from '../server/src/mail/outbox.ts';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import { socioPorApi, type ClaseDelDia, type SocioPorApi } from './support/api.ts';
import { signIn, waitForPath } from './support/app.ts';
import { launchBrowser, openPage } from './support/browser.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia, textoDelDia } from './support/dias.ts';
import { diaDelGimnasio, instanteDelGimnasio } from './support/reloj.ts';
import { FILAS } from './support/socios.ts';
import { startStack, type Stack } from './support/stack.ts';
import { useStack } from './support/suite.ts';
import { focoDentroDe } from './support/teclado.ts';

/** A demo member who may book, beside the demo member in the browser. */
const ALDIA = 'aldia@halterium.test';

/** Signs in with the demo password and waits for the day's classes. */
async function entrar(page: Page, email: string): Promise<void> {
  await signIn(page, email, DEMO_SOCIO.password);
  await waitForPath(page, '/home');
  await page.locator(FILAS).first().waitFor();
}

/** A class of the day with exactly one free place, which neither member holds or waits for. */
async function conUnLugar(
  socio: SocioPorApi,
  otro: SocioPorApi,
  fecha: string,
): Promise<ClaseDelDia | undefined> {
  const delOtro = await otro.clasesDel(fecha);
  return (await socio.clasesDel(fecha)).find(
    (c) =>
      c.cupoMaximo - c.cupoOcupado === 1 &&
      !c.miTurnoId &&
      !c.miEsperaId &&
      !delOtro.find((o) => o.claseId === c.claseId)?.miTurnoId,
  );
}

/** The row's text at its end: its places or its state. */
const estadoDe = (page: Page, claseId: string) =>
  page.getByTestId(`clase-${claseId}`).locator('[data-testid^="estado-"]');

describe('the waiting line of a full class in the browser', () => {
  const suite = useStack({ seedDemo: true });
  let page: Page;
  let aldia: SocioPorApi;
  let dias: number;
  let clase: ClaseDelDia;

  before(async () => {
    const socio = await socioPorApi(suite.stack.url, DEMO_SOCIO.email);
    aldia = await socioPorApi(suite.stack.url, ALDIA);
    // Within the demo member's membership (5 days) and a day or more from any cutoff.
    for (dias = 1; dias <= 4; dias += 1) {
      const encontrada = await conUnLugar(socio, aldia, diaDelGimnasio(dias));
      if (encontrada) {
        clase = encontrada;
        break;
      }
    }
    assert.ok(clase, 'the demo has a class with one place left in the coming days');
    // Another member takes the last place: the class is full.
    await aldia.reservar(clase.claseId, diaDelGimnasio(dias));
    page = await suite.open('/login');
    await entrar(page, DEMO_SOCIO.email);
  });

  it('joins the line of a full class and shows the place on the schedule and in "Mis turnos"', async () => {
    await elegirDia(page, diaDentroDe(dias));
    const fila = page.getByTestId(`clase-${clase.claseId}`);
    await estadoDe(page, clase.claseId).getByText('Sin cupo', { exact: true }).waitFor();
    await fila.click();
    await page
      .getByText('La clase está completa. ¿Querés anotarte en la lista de espera?')
      .waitFor();
    await auditarAccesibilidad(page, 'the waiting-line dialog');
    await page.getByText('Anotarme', { exact: true }).click();
    await page.getByText('¡Listo! Estás primero en la lista de espera.').waitFor();
    await estadoDe(page, clase.claseId).getByText('En espera · puesto 1').waitFor();
    // The row that joined keeps the focus the dialog gave back to it.
    await focoDentroDe(page, `clase-${clase.claseId}`);
    // Named by what it shows, the place in line said in words.
    await page
      .getByRole('button', { name: /Sin cupo, estás primero en la lista de espera$/ })
      .and(fila)
      .waitFor();

    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    await page.getByText('Listas de espera', { exact: true }).waitFor();
    const espera = page
      .locator('[data-testid^="espera-"]')
      .filter({ hasText: clase.nombre })
      .filter({ hasText: `${textoDelDia(diaDentroDe(dias))} - ${clase.hora}` });
    await espera.getByText('En espera · puesto 1').waitFor();
    await auditarAccesibilidad(page, 'my bookings with places in line');
    await page.goBack();
    await waitForPath(page, '/home');
  });

  it('gets the booking when another member cancels: "Mis turnos" shows it and the outbox holds the e-mail', async () => {
    const turnoId = (await aldia.clasesDel(diaDelGimnasio(dias))).find(
      (c) => c.claseId === clase.claseId,
    )?.miTurnoId;
    assert.ok(turnoId);
    await aldia.cancelar(turnoId);

    // The backend's notice sender looks for due notices every few seconds.
    const texto = await waitForMessage(
      suite.stack.dataDir,
      DEMO_SOCIO.email,
      'Ya te reservamos',
      20_000,
    );
    assert.ok(texto.includes(clase.nombre) && texto.includes(clase.hora), texto);

    // The page asks for the member's lists again each time it opens.
    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    const fecha = `${textoDelDia(diaDentroDe(dias))} - ${clase.hora}`;
    await page
      .locator('[data-testid^="turno-"]')
      .filter({ hasText: clase.nombre })
      .filter({ hasText: fecha })
      .waitFor();
    await page
      .locator('[data-testid^="espera-"]')
      .filter({ hasText: clase.nombre })
      .filter({ hasText: fecha })
      .waitFor({ state: 'detached' });
    await page.goBack();
    await waitForPath(page, '/home');
    await estadoDe(page, clase.claseId).getByText('Reservado', { exact: true }).waitFor();
  });

  it('leaves a line from "Mis turnos"', async () => {
    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    // The demo's own line: the demo member is second in it.
    const espera = page.locator('[data-testid^="espera-"]').first();
    await espera.getByText('En espera · puesto 2').waitFor();
    const id = await espera.getAttribute('data-testid');
    await espera.getByText('Salir de la lista', { exact: true }).click();
    await page.getByText('Sí, salir', { exact: true }).click();
    await page.getByText('Saliste de la lista de espera', { exact: true }).waitFor();
    await page.getByTestId(id!).waitFor({ state: 'detached' });
    await page.getByText('Listas de espera', { exact: true }).waitFor({ state: 'detached' });
  });
});

/**
 * The cutoff, at pinned instants of one day: a backend at half past midnight, where the member
 * joins the line of the 18:00 class, and a second one on the same data at 17:30, within the hour
 * before the class: a freed place stays free for anyone, and the line takes nobody new.
 */
describe('the cutoff before a class, at pinned instants', () => {
  let browser: Browser;
  let temprano: Stack;
  let tarde: Stack | undefined;
  let fecha: string;
  let clase: ClaseDelDia;

  before(async () => {
    // A weekday a week or so ahead: the demo's weekdays have a class with one place left.
    let dias = 7;
    while ([0, 6].includes(weekdayOf(diaDelGimnasio(dias)))) dias += 1;
    fecha = diaDelGimnasio(dias);
    [temprano, browser] = await Promise.all([
      startStack({ seedDemo: true, instante: instanteDelGimnasio(fecha, '00:30') }),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await tarde?.stop();
    await temprano?.stop();
  });

  it('joins the line in the morning', async () => {
    const socio = await socioPorApi(temprano.url, DEMO_SOCIO.email);
    const aldia = await socioPorApi(temprano.url, ALDIA);
    const encontrada = await conUnLugar(socio, aldia, fecha);
    assert.ok(encontrada, 'the demo day has a class with one place left');
    // Far enough from half past midnight that the line is still open then.
    assert.ok(encontrada.hora >= '02:00', encontrada.hora);
    clase = encontrada;
    await aldia.reservar(clase.claseId, fecha);

    const page = await openPage(browser, temprano, '/login');
    await entrar(page, DEMO_SOCIO.email);
    await page.getByTestId(`clase-${clase.claseId}`).click();
    await page.getByText('Anotarme', { exact: true }).click();
    await estadoDe(page, clase.claseId).getByText('En espera · puesto 1').waitFor();
    await page.context().close();
  });

  it('within the hour before the class: a freed place stays free and the line is closed', async () => {
    tarde = await startStack({
      settings: {
        databaseUrl: `sqlite:${path.join(temprano.dataDir, 'test.db')}`,
        dataDir: temprano.dataDir,
      },
      instante: instanteDelGimnasio(fecha, restar30(clase.hora)),
    });
    const aldia = await socioPorApi(tarde.url, ALDIA);
    const turnoId = (await aldia.clasesDel(fecha)).find(
      (c) => c.claseId === clase.claseId,
    )?.miTurnoId;
    assert.ok(turnoId);
    await aldia.cancelar(turnoId);

    // Not given to the line: the member in it sees a free place, and books it like anyone.
    const socio = await openPage(browser, tarde, '/login');
    await entrar(socio, DEMO_SOCIO.email);
    const fila = socio.getByTestId(`clase-${clase.claseId}`);
    await estadoDe(socio, clase.claseId).getByText(`1/${clase.cupoMaximo}`).waitFor();
    await socio
      .getByRole('button', {
        name: /1 de \d+ lugares libres, estás primero en la lista de espera$/,
      })
      .and(fila)
      .waitFor();
    await fila.click();
    await socio.getByText('Confirmar', { exact: true }).click();
    await socio.getByText('¡Turno reservado con éxito!').waitFor();
    await estadoDe(socio, clase.claseId).getByText('Reservado', { exact: true }).waitFor();

    // Full again, and the line takes nobody this close to the class.
    const otra = await openPage(browser, tarde, '/login');
    await entrar(otra, ALDIA);
    await estadoDe(otra, clase.claseId).getByText('Sin cupo', { exact: true }).waitFor();
    await otra.getByTestId(`clase-${clase.claseId}`).click();
    await otra.getByText('Anotarme', { exact: true }).click();
    await otra
      .getByText(
        'La lista de espera cierra 60 minutos antes de la clase. Si se libera un lugar, podés reservarlo.',
      )
      .waitFor();
  });
});

/** "18:00" → "17:30". */
function restar30(hora: string): string {
  const [h, m] = hora.split(':').map(Number) as [number, number];
  const total = h * 60 + m - 30;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}
