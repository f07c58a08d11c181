import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DESPLAZAMIENTO_DEL_RELOJ_MS } from './support/reloj.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia } from './support/dias.ts';
import { FILAS } from './support/socios.ts';
import { herramientaDelPersonal } from './support/staff.ts';
import { useStack } from './support/suite.ts';

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/** Past the half minute for which the app takes what a page shows as fresh. */
const PASADA_LA_FRESCURA = '00:31';

/** Hides the page and shows it again, as a phone's browser does when the member switches apps. */
async function salirYVolver(page: Page): Promise<void> {
  // As plain text: the test runner's compiler would name the getter with a helper the page lacks.
  for (const estado of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${estado}'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

describe("the staff's changes reach a running app", () => {
  const suite = useStack({ seedDemo: true });

  /** The demo member on the home page at a day ahead, with the page's clock in the test's hands. */
  async function enUnDiaQueViene(): Promise<{ page: Page; dia: Date }> {
    const page = await suite.open('/login', {
      // The pinned runs install the journeys' clock already; elsewhere it is installed here, where
      // it runs on as the real one until the test moves it on.
      beforeNavigation: (p) => (DESPLAZAMIENTO_DEL_RELOJ_MS === 0 ? p.clock.install() : undefined),
    });
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    const dia = diaDentroDe(4);
    await elegirDia(page, dia);
    await page.locator(FILAS).first().waitFor();
    return { page, dia };
  }

  /** The reception adds a class of 12 places on `dia`'s weekday; answers its id. */
  async function agregarClase(dia: Date, hora: string, nombre: string): Promise<string> {
    const salida = await herramientaDelPersonal(
      suite.stack.dataDir,
      'clases',
      'agregar',
      ...['--dia', DIAS[dia.getDay()]!, '--hora', hora, '--nombre', nombre],
      ...['--coach', 'Juan Pérez', '--cupo', '12', '--json'],
    );
    return (JSON.parse(salida) as { id: string }).id;
  }

  it('shows a class and a video added by the staff when the app comes back to the foreground', async () => {
    const { page, dia } = await enUnDiaQueViene();
    const nombre = `Boxeo ${process.pid}`;
    await agregarClase(dia, '23:15', nombre);
    await herramientaDelPersonal(
      suite.stack.dataDir,
      'videos',
      'agregar',
      '--titulo',
      'Técnica de peso muerto',
      '--youtube',
      'https://youtu.be/AbCdEfGhIjK',
    );
    await page.clock.fastForward(PASADA_LA_FRESCURA);
    await salirYVolver(page);
    await page.locator(FILAS).filter({ hasText: nombre }).waitFor();
    await page.getByText('Técnica de peso muerto', { exact: true }).waitFor();
  });

  it('shows a changed place count when the member comes back to the page', async () => {
    const { page, dia } = await enUnDiaQueViene();
    const nombre = `Remo ${process.pid}`;
    const id = await agregarClase(dia, '23:30', nombre);
    await page.clock.fastForward(PASADA_LA_FRESCURA);
    await salirYVolver(page);
    const fila = page.locator(FILAS).filter({ hasText: nombre });
    await fila.getByText('12/12', { exact: true }).waitFor();

    await herramientaDelPersonal(suite.stack.dataDir, 'clases', 'cupo', id, '8');
    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    await page.clock.fastForward(PASADA_LA_FRESCURA);
    await page.getByLabel('Volver').click();
    await waitForPath(page, '/home');
    await fila.getByText('8/8', { exact: true }).waitFor();
  });
});
