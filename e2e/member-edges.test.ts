import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { signIn, waitForPath } from './support/app.ts';
import { pathOf } from './support/browser.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia } from './support/dias.ts';
import { FILAS, inicio } from './support/socios.ts';
import { useStack } from './support/suite.ts';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

// Runs in the page, as plain script text (the test runner's transform would add helpers to a
// function that the page does not have): settles after two frames and a task in between.
const FRAMES_LATER = `new Promise((resolve) => requestAnimationFrame(() =>
  setTimeout(() => requestAnimationFrame(() => resolve(true)), 0)))`;

/** When a session token runs out: its `exp`, in milliseconds. */
function venceEn(token: string): number {
  const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    exp: number;
  };
  return payload.exp * 1000;
}

describe('a session that runs out', () => {
  // Sessions of ten seconds, so that one runs out while the member is on the home page (and the
  // sign-in, the later pages' bundle and the class list fit in one on a busy machine).
  const suite = useStack({ seedDemo: true, settings: { jwtTtlSeconds: 10 } });

  it('leads back to the login page with the reason, and the next sign-in finds the classes', async () => {
    const page = await suite.open('/login');
    const ingreso = page.waitForResponse(
      (res) => res.request().method() === 'POST' && res.url().endsWith('/api/Auth/login'),
    );
    await inicio(page);
    const { token } = (await (await ingreso).json()) as { token: string };
    // Until the session the page holds has run out, and the backend says so.
    await page.waitForTimeout(Math.max(0, venceEn(token) - Date.now()) + 100);
    const vencida = await fetch(`${suite.stack.url}/api/Socios/mi-perfil`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(vencida.status, 401);

    await page.getByLabel('Mis turnos').click();
    await page.getByText('Tu sesión venció. Ingresá de nuevo.', { exact: true }).waitFor();
    await waitForPath(page, '/login');
    assert.equal(await page.getByText(/estado 401/).count(), 0);

    await inicio(page);
    assert.equal(await page.getByText(/Error al cargar clases/).count(), 0);
  });
});

describe('the rough edges a new member met', () => {
  const suite = useStack({ seedDemo: true });

  it("shows the backend's reason when the e-mail is already registered", async () => {
    const page = await suite.open('/registro');
    await page.getByTestId('registro-nombre').fill('Otra Socia');
    await page.getByTestId('registro-email').fill(DEMO_SOCIO.email);
    await page.getByTestId('registro-password').fill('secreto1');
    await page.getByTestId('registro-telefono').fill('1155550000');
    await page.getByTestId('registro-crear').click();
    await page
      .getByText('Ya hay una cuenta con ese email. Iniciá sesión o recuperá tu contraseña.', {
        exact: true,
      })
      .waitFor();
    assert.equal(await page.getByText(/HttpFailure/).count(), 0);
    assert.equal(pathOf(page), '/registro');
  });

  it('leaves a wrong password’s message behind once the member is in', async () => {
    const page = await suite.open('/login');
    await signIn(page, DEMO_SOCIO.email, 'equivocada');
    await page.getByText('Email o contraseña incorrectos.', { exact: true }).waitFor();
    await page.getByTestId('login-password').fill(DEMO_SOCIO.password);
    await page.getByText('Ingresar', { exact: true }).click();
    await waitForPath(page, '/home');
    assert.equal(await page.getByText('Email o contraseña incorrectos.').count(), 0);
  });

  it('shows the classes of a past day as started and opens no dialog for them', async () => {
    const page = await suite.open('/login');
    await inicio(page);
    await elegirDia(page, diaDentroDe(-1));
    await page.getByText('Ya empezó', { exact: true }).first().waitFor();

    const filas = await page.locator(FILAS).all();
    assert.ok(filas.length > 0);
    for (const fila of filas) {
      assert.equal(await fila.getAttribute('aria-disabled'), 'true');
      assert.match(await fila.innerText(), /Ya empezó|Sin cupo/);
    }
    await filas[0]!.click({ force: true });
    // A row's press opens its dialog at once, without the network: it would be on the page after
    // the frames drawn since the click.
    await page.evaluate(FRAMES_LATER);
    assert.equal(await page.getByText('Confirmar reserva').count(), 0);
  });

  it('keeps the gym’s name whole at 360 pixels and draws the greeting’s emoji as one symbol', async () => {
    const page = await suite.open('/login', { viewport: { width: 360, height: 780 } });
    await inicio(page);
    const titulo = page.getByTestId('barra-inicio-titulo');
    assert.equal((await titulo.innerText()).trim(), 'Gimnasio Fuerza Sur');
    const cortado = await titulo.evaluate(
      (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    );
    assert.equal(cortado, false, 'the name is cut');
    const caja = await titulo.boundingBox();
    const boton = await page.getByLabel('Mis turnos').boundingBox();
    assert.ok(caja && boton && caja.x + caja.width <= boton.x + 1, 'the name runs under the icons');

    // One joined symbol is about one em wide; the weight lifter and the male sign apart are two.
    const emoji = page
      .getByTestId('banner-saludo')
      .getByText('\u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}');
    const { ancho, tamano } = await emoji.evaluate((e) => {
      const rango = document.createRange();
      rango.selectNodeContents(e);
      return {
        ancho: rango.getBoundingClientRect().width,
        tamano: parseFloat(getComputedStyle(e).fontSize),
      };
    });
    assert.ok(ancho < tamano * 1.6, `the emoji is ${ancho} px wide at ${tamano} px`);

    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home-360.png') });
  });
});
