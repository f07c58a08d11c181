import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { IDS_DEL_CALENDARIO } from '../app/src/test-support/calendario.ts';
import { waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, etiquetaDelDia, textoDelDia } from './support/dias.ts';
import { emailNuevo, FILAS, socioRegistrado } from './support/socios.ts';
import { herramientaDelPersonal } from './support/staff.ts';
import { useStack } from './support/suite.ts';
import {
  conTestId,
  foco,
  focoDentroDe,
  llamado,
  tabHasta,
  tituloEs,
  type Foco,
} from './support/teclado.ts';

const GIMNASIO = 'Gimnasio Fuerza Sur';
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const INTRO = '[data-testid="intro-giratoria"]';
/** A class row that can be booked with `libres` places or more (its name says them in words). */
const esFilaReservable =
  (libres = 1) =>
  (f: Foco) =>
    f.role === 'button' &&
    (f.testId ?? '').startsWith('clase-') &&
    Number(/(\d+) de \d+ lugares libres/.exec(f.nombre)?.[1] ?? 0) >= libres;

/** The login page, once its intro has left and the gym's brand has arrived. */
async function enElLogin(page: Page): Promise<void> {
  await page.locator(INTRO).waitFor({ state: 'detached' });
  await tituloEs(page, `Iniciar sesión · ${GIMNASIO}`);
  await page.getByTestId('login-email').waitFor();
}

/**
 * Signs in with the keyboard alone: Tab to the e-mail field, type, one Tab to the password field
 * (no silent stop on the field's icon between them), type, Enter.
 */
async function ingresarConElTeclado(page: Page, email: string, password: string): Promise<void> {
  await enElLogin(page);
  await tabHasta(page, llamado('Email'));
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  assert.equal((await foco(page)).nombre, 'Contraseña', 'one Tab from the e-mail to the password');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home');
  await tituloEs(page, `Inicio · ${GIMNASIO}`);
  // The home page comes in a bundle of its own: its controls are there once the day selector is.
  await page.getByTestId('selector-dia').waitFor();
}

/** From the home page's top, Tab to the header's button `nombre` and press it. */
async function abrirDesdeLaBarra(page: Page, nombre: string, ruta: string): Promise<void> {
  await tabHasta(page, llamado(nombre), { maximo: 60, atras: true });
  await page.keyboard.press('Enter');
  await waitForPath(page, ruta);
}

/**
 * Opens the day picker from the day selector and picks `dia` with the keyboard: to the next month
 * when it lies there, Tab to its day, Enter, Tab to "Guardar", Enter.
 */
async function elegirDiaConElTeclado(page: Page, dia: Date): Promise<void> {
  await tabHasta(page, conTestId('selector-dia'), { maximo: 60 });
  const elegido = /(\d{2})\/(\d{2})\/(\d{4})/.exec((await foco(page)).nombre);
  assert.ok(elegido, 'the day selector names its day');
  await page.keyboard.press('Enter');
  await page.getByTestId('selector-fecha-guardar').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  const meses = dia.getFullYear() * 12 + dia.getMonth();
  const desde = Number(elegido[3]) * 12 + Number(elegido[2]) - 1;
  assert.ok(meses >= desde, 'the day is not before the chosen one');
  for (let i = 0; i < meses - desde; i += 1) {
    await tabHasta(page, conTestId(IDS_DEL_CALENDARIO.mesSiguiente));
    await page.keyboard.press('Enter');
  }
  const celda = IDS_DEL_CALENDARIO.dia(dia.getFullYear(), dia.getMonth(), dia.getDate());
  await tabHasta(page, conTestId(celda), { maximo: 45 });
  await page.keyboard.press('Enter');
  // From the days the dialog's buttons are a few stops away, not past a list of hidden years.
  const hastaGuardar = await tabHasta(page, conTestId('selector-fecha-guardar'), { maximo: 40 });
  assert.ok(
    hastaGuardar.every((f) => !/^\d{4}$/.test(f.nombre)),
    'no year button between the days and the dialog buttons',
  );
  await page.keyboard.press('Enter');
  await page.getByText(etiquetaDelDia(dia)).waitFor();
}

describe('the member app with the keyboard alone', () => {
  const suite = useStack({ seedDemo: true });

  it('signs in: Tab from field to field with no silent stop, Enter in the password sends', async () => {
    const page = await suite.open('/login');
    await ingresarConElTeclado(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
  });

  it('creates an account with Enter in the last field', async () => {
    const page = await suite.open('/registro');
    await page.locator(INTRO).waitFor({ state: 'detached' });
    await tituloEs(page, `Crear cuenta · ${GIMNASIO}`);
    // Opened at its address, the page loads its bundle first.
    await page.getByTestId('registro-nombre').waitFor();
    await tabHasta(page, llamado('Nombre'));
    for (const [texto, siguiente] of [
      ['Socia de Teclado', 'Email'],
      [emailNuevo('teclado'), 'Contraseña'],
      ['secreto1', 'Teléfono'],
    ] as const) {
      await page.keyboard.type(texto);
      await page.keyboard.press('Tab');
      assert.equal((await foco(page)).nombre, siguiente, `one Tab on to ${siguiente}`);
    }
    await page.keyboard.type('1155550000');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
  });

  it('asks for a recovery code with Enter in the e-mail, and sends the new password with Enter', async () => {
    const page = await suite.open('/recuperar-password');
    await page.locator(INTRO).waitFor({ state: 'detached' });
    await tituloEs(page, `Recuperar contraseña · ${GIMNASIO}`);
    await page.getByTestId('recuperar-email').waitFor();
    await tabHasta(page, llamado('Email'));
    await page.keyboard.type(DEMO_SOCIO.email);
    await page.keyboard.press('Enter');
    await page.getByTestId('recuperar-destino').waitFor();

    await tabHasta(page, llamado('Código de 6 dígitos'), { atras: true });
    await page.keyboard.type('000000');
    await page.keyboard.press('Tab');
    assert.equal((await foco(page)).nombre, 'Nueva contraseña');
    await page.keyboard.type('otraClave1');
    await tabHasta(page, llamado('Repetí la contraseña'), { maximo: 3 });
    await page.keyboard.type('otraClave1');
    await page.keyboard.press('Enter');
    // Sent: the backend refuses the made-up code.
    await page
      .getByText('El código no es correcto o ya venció. Revisalo o pedí uno nuevo.')
      .waitFor();
  });

  it('picks a day, books a class and cancels the booking', async () => {
    const page = await suite.open('/login');
    await ingresarConElTeclado(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    // Inside the demo's week of bookings, none of them the member's.
    const dia = diaDentroDe(5);
    await elegirDiaConElTeclado(page, dia);
    await page.locator('[data-testid^="clase-"][role="button"]').first().waitFor();

    // One with places to spare, so that it can still be booked afterwards.
    const fila = await tabHasta(page, esFilaReservable(2), { maximo: 20 });
    const testId = fila.at(-1)?.testId ?? '';
    const clase = await page.getByTestId(testId).locator('div[dir="auto"]').first().innerText();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirmar reserva' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancelar');
    await page.keyboard.press('Tab');
    assert.equal((await foco(page)).nombre, 'Confirmar');
    await page.keyboard.press('Enter');
    await page.getByText('¡Turno reservado con éxito!').waitFor();
    // The focus is back on the row the booking started from, not lost to the page.
    await focoDentroDe(page, testId);

    await abrirDesdeLaBarra(page, 'Mis turnos', '/mis-turnos');
    await tituloEs(page, `Mis turnos · ${GIMNASIO}`);
    const boton = page.getByRole('button', {
      name: new RegExp(`^Cancelar turno de ${clase} del ${textoDelDia(dia)} a las \\d{2}:\\d{2}$`),
    });
    await boton.first().waitFor();
    const nombre = (await boton.first().getAttribute('aria-label')) ?? '';
    const cuantos = await page.getByRole('button', { name: nombre, exact: true }).count();
    await tabHasta(page, llamado(nombre), { maximo: 60 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Cancelar turno' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'No');
    await page.keyboard.press('Tab');
    assert.equal((await foco(page)).nombre, 'Sí, cancelar');
    await page.keyboard.press('Enter');
    await page.getByText('Turno cancelado', { exact: true }).waitFor();
    await page.waitForFunction(
      ([n, antes]) => document.querySelectorAll(`[aria-label="${n}"]`).length === Number(antes) - 1,
      [nombre, String(cuantos)] as const,
    );
  });

  it("books a class's last place: the row reads Reservado now, and the focus comes back to it", async () => {
    const dia = diaDentroDe(5);
    const nombre = `Última plaza ${process.pid}`;
    await herramientaDelPersonal(
      suite.stack.dataDir,
      'clases',
      'agregar',
      ...['--dia', DIAS[dia.getDay()]!, '--hora', '23:45', '--nombre', nombre],
      ...['--coach', 'Juan Pérez', '--cupo', '1'],
    );
    const page = await suite.open('/login');
    await ingresarConElTeclado(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await elegirDiaConElTeclado(page, dia);
    await page.locator(FILAS).filter({ hasText: nombre }).waitFor();
    const paradas = await tabHasta(
      page,
      (f) => esFilaReservable()(f) && f.nombre.startsWith(nombre),
      { maximo: 20 },
    );
    const testId = paradas.at(-1)?.testId ?? '';
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirmar reserva' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancelar');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText('¡Turno reservado con éxito!').waitFor();
    // Booked, the row still takes a tap (to cancel): it keeps the focus.
    await page.getByTestId(testId).getByText('Reservado', { exact: true }).waitFor();
    await focoDentroDe(page, testId);
  });

  it('opens the membership page, reaches its contact buttons and comes back', async () => {
    const page = await suite.open('/login');
    await ingresarConElTeclado(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await abrirDesdeLaBarra(page, 'Mi membresía', '/membresia');
    await tituloEs(page, `Mi membresía · ${GIMNASIO}`);
    await page.getByText('Activa', { exact: true }).waitFor();
    const paradas = await tabHasta(page, llamado('Email'), { maximo: 30 });
    assert.deepEqual(
      paradas.slice(-3).map((f) => f.nombre),
      ['WhatsApp', 'Llamar', 'Email'],
    );
    await tabHasta(page, llamado('Volver'), { atras: true });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
  });

  it('edits the profile: from field to field with no silent stop, and saves', async () => {
    const email = emailNuevo('teclado');
    await socioRegistrado(suite.stack.url, email, 'secreto1');
    const page = await suite.open('/login');
    await ingresarConElTeclado(page, email, 'secreto1');
    await abrirDesdeLaBarra(page, 'Mi perfil', '/perfil');
    await tituloEs(page, `Editar perfil · ${GIMNASIO}`);
    await page.getByTestId('perfil-nombre').waitFor();

    await tabHasta(page, llamado('Nombre'));
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Ana Teclado');
    // Field after field, the read-only e-mail among them, with no stop on their icons.
    for (const siguiente of ['Email', 'Teléfono (opcional)']) {
      await page.keyboard.press('Tab');
      assert.equal((await foco(page)).nombre, siguiente, `one Tab on to ${siguiente}`);
    }
    await page.keyboard.type('11 4444 0000');
    await page.keyboard.press('Tab');
    assert.equal((await foco(page)).nombre, 'Guardar cambios');
    await page.keyboard.press('Enter');
    await page.getByText('Perfil actualizado correctamente').waitFor();
    assert.equal(await page.getByTestId('perfil-nombre').inputValue(), 'Ana Teclado');
    assert.equal(await page.getByTestId('perfil-telefono').inputValue(), '11 4444 0000');
  });
});
