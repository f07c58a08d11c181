/*
 * Drives the app in a browser to audit its pages for accessibility and to check names, focus and
 * keyboard use. Each describe block gets its own stack from useStack, with demo data except in the
 * default brand block, and its tests open their own pages on it. A typical test signs in, walks to
 * a page, waits for something that page shows and only then audits or presses keys. Those waits
 * matter: counting elements and reading the focus do not wait, so an early check would see the
 * previous screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDentroDe, elegirDia } from './support/dias.ts';
import { emailNuevo, FILAS, FILAS_RESERVABLES, inicio, socioRegistrado } from './support/socios.ts';
import { herramientaDelPersonal } from './support/staff.ts';
import { useStack } from './support/suite.ts';
import { conTestId, tabHasta } from './support/teclado.ts';

/** What the keyboard's focus is on: its role and accessible name as the page gives them. */
function enfocado(page: Page): Promise<{ role: string | null; nombre: string }> {
  // The callback runs inside the browser, so it can use only what it defines itself and must
  // return plain data.
  return page.evaluate(() => {
    const e = document.activeElement;
    // An aria-label wins over the visible text, even an empty one, since `??` skips only null and
    // undefined. An element with neither label nor text gives '', which is how the Tab tests
    // notice an unnamed stop.
    return {
      role: e?.getAttribute('role') ?? null,
      nombre: (e?.getAttribute('aria-label') ?? (e as HTMLElement | null)?.innerText ?? '').trim(),
    };
  });
}

/**
 * A day with a class the demo member can book, on screen: five days ahead (inside the demo's week
 * of bookings, none of them the member's) or the first one after it with such a class.
 */
async function conClaseReservable(page: Page): Promise<void> {
  // Tries eight days at most, 5 to 12 ahead, and leaves the first suitable one selected for the
  // caller.
  for (let dias = 5; dias <= 12; dias += 1) {
    await elegirDia(page, diaDentroDe(dias));
    // count() answers at once, so a row has to be on screen before the bookable ones are counted.
    await page.locator(FILAS).first().waitFor();
    if ((await page.locator(FILAS_RESERVABLES).count()) > 0) return;
  }
  // Throws, so a normal return means that a bookable row is on screen.
  assert.fail('no day of the demo has a class to book');
}

describe('accessibility audit of every page', () => {
  const suite = useStack({ seedDemo: true });

  // One page is walked through the screens reachable without signing in, so each step starts from
  // where the one before ended.
  it('finds nothing serious on the pages without a session', async () => {
    const page = await suite.open('/login');
    await page.getByText('Ingresar', { exact: true }).waitFor();
    await auditarAccesibilidad(page, 'the login page');

    await page.getByText('¿No tenés cuenta? Registrate', { exact: true }).click();
    // The submit button marks the registration page as drawn; auditing straight after the click
    // could still examine the login page.
    await page.getByTestId('registro-crear').waitFor();
    await auditarAccesibilidad(page, 'the registration page');

    await page.getByText('¿Ya tenés cuenta? Iniciá sesión', { exact: true }).click();
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await page.getByTestId('recuperar-enviar').waitFor();
    await auditarAccesibilidad(page, 'the recovery page, step 1');

    // Step 2 appears only after an address is submitted, so the demo member's is sent before
    // waiting for the destination notice.
    await page.getByTestId('recuperar-email').fill(DEMO_SOCIO.email);
    await page.getByTestId('recuperar-enviar').click();
    await page.getByTestId('recuperar-destino').waitFor();
    await auditarAccesibilidad(page, 'the recovery page, step 2');

    await page.getByTestId('recuperar-volver').click();
    await page.getByText('Acerca de y contacto', { exact: true }).click();
    await page.getByText('Soporte de la app', { exact: true }).waitFor();
    await auditarAccesibilidad(page, 'the about page');
  });

  // Menus and dialogs are audited while open, because their elements are not on the page
  // otherwise.
  it("finds nothing serious on the member's pages, their menu and dialog", async () => {
    const page = await suite.open('/login');
    await inicio(page);
    await auditarAccesibilidad(page, 'the home page');

    await page.getByLabel('Más opciones').click();
    await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor();
    await auditarAccesibilidad(page, 'the home page with its menu open');
    await page.keyboard.press('Escape');
    // The menu must be gone before the day is changed, or it could still take the clicks meant for
    // the page.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await conClaseReservable(page);
    await page.locator(FILAS_RESERVABLES).first().click();
    await page.getByRole('dialog', { name: 'Confirmar reserva' }).waitFor();
    await auditarAccesibilidad(page, 'the booking dialog');
    // Cancelling leaves the class unbooked; this test only needs the dialog on screen.
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();

    await page.getByLabel('Mis turnos').click();
    await waitForPath(page, '/mis-turnos');
    // A booking row is awaited so that the audit covers a filled list, not the page while it
    // loads.
    await page.locator('[data-testid^="turno-"]').first().waitFor();
    await auditarAccesibilidad(page, 'my bookings');
  });
});

describe('accessibility audit of the certificate card in each state', () => {
  const suite = useStack({ seedDemo: true });

  // Registers one test for each account, paired with the certificate label its profile must show.
  // `as const` keeps each pair a tuple, so both parts are typed as strings.
  for (const [email, chip] of [
    [DEMO_SOCIO.email, 'Aprobado'],
    ['pendiente@halterium.test', 'Pendiente de revisión'],
    ['rechazado@halterium.test', 'Rechazado: subí uno nuevo'],
    ['certificadovencido@halterium.test', 'Vencido'],
  ] as const) {
    it(`finds nothing serious on the profile page with "${chip}"`, async () => {
      const page = await suite.open('/login');
      // The four accounts sign in with the same demo password; only the address changes.
      await signIn(page, email, DEMO_SOCIO.password);
      await waitForPath(page, '/home');
      await page.getByLabel('Mi perfil').click();
      await waitForPath(page, '/perfil');
      // The exact label proves that the account is in the expected state, so the audit cannot pass
      // on another card.
      await page.getByText(chip, { exact: true }).waitFor();
      // Only the rejected state waits for a reason as well, so that the audit includes that text.
      if (chip.startsWith('Rechazado')) await page.getByText('Motivo del rechazo').waitFor();
      await auditarAccesibilidad(page, `the profile page with the certificate "${chip}"`);
    });
  }
});

describe('names and the keyboard on the web', () => {
  const suite = useStack({ seedDemo: true });

  /** A page of its own on the demo member's home page. */
  async function enInicio(): Promise<Page> {
    const page = await suite.open('/login');
    await inicio(page);
    return page;
  }

  it('names every field by its label', async () => {
    const page = await suite.open('/login');
    await page.getByText('Ingresar', { exact: true }).waitFor();
    // Exactly one match is required: 0 means that the label does not name its field, 2 that the
    // name is ambiguous.
    for (const nombre of ['Email', 'Contraseña']) {
      assert.equal(
        await page.getByRole('textbox', { name: nombre, exact: true }).count(),
        1,
        nombre,
      );
    }
    await page.getByText('¿No tenés cuenta? Registrate', { exact: true }).click();
    // The registration page comes with the pages loaded after the login page (a bundle of its own).
    await page.getByRole('textbox', { name: 'Nombre', exact: true }).waitFor();
    for (const nombre of ['Nombre', 'Email', 'Contraseña', 'Teléfono']) {
      assert.equal(
        await page.getByRole('textbox', { name: nombre, exact: true }).count(),
        1,
        nombre,
      );
    }
    await page.getByText('¿Ya tenés cuenta? Iniciá sesión', { exact: true }).click();
    await page.getByText('Ingresar', { exact: true }).waitFor();
  });

  it('names the icon buttons by their tooltips, and the day button by its day alone', async () => {
    const page = await enInicio();
    for (const nombre of ['Mis turnos', 'Mi membresía', 'Mi perfil', 'Más opciones']) {
      const boton = page.getByRole('button', { name: nombre, exact: true });
      // Keyboard focus alone has to bring up the tooltip; no pointer is moved over the button.
      // Filtering by text keeps the previous button's tooltip from satisfying the wait.
      await boton.focus();
      await page.getByTestId('consejo').filter({ hasText: nombre }).waitFor();
    }
    const dia = await page.getByTestId('selector-dia').getAttribute('aria-label');
    // Accepts "Martes 02/03/2027" and nothing before or after it. A missing label becomes '' and
    // fails here with a readable message.
    assert.match(
      dia ?? '',
      /^(Domingo|Lunes|Martes|Miércoles|Jueves|Viernes|Sábado) \d{2}\/\d{2}\/\d{4}$/,
    );
    // Looks the button up again by role and name, which shows that the label is the name the
    // browser computes and that no other button shares it.
    assert.equal(await page.getByRole('button', { name: dia ?? '', exact: true }).count(), 1);
  });

  it('goes from button to button with Tab, with no unnamed stop between them', async () => {
    const page = await enInicio();
    await page.getByRole('button', { name: 'Mis turnos', exact: true }).focus();
    const vistos = [];
    // The name is read before Tab is pressed, so the first entry is the button focused above and
    // the fourth Tab has no reading after it.
    for (let i = 0; i < 4; i += 1) {
      vistos.push((await enfocado(page)).nombre);
      await page.keyboard.press('Tab');
    }
    // Order counts. An unnamed stop would add '' and push the later names along, for example 'Mis
    // turnos', '', 'Mi membresía', 'Mi perfil'.
    assert.deepEqual(vistos, ['Mis turnos', 'Mi membresía', 'Mi perfil', 'Más opciones']);
  });

  it('opens the menu with Enter, moves through it with the arrows and Tab, and chooses with Enter', async () => {
    const page = await enInicio();
    await page.getByRole('button', { name: 'Más opciones', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Acerca de y contacto' }).waitFor();
    // The item can be visible before it has the focus. An arrow pressed in between would go to the
    // element that still holds it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    // A partial match, so other text inside the item does not matter.
    assert.match((await enfocado(page)).nombre, /Acerca de y contacto/);
    await page.keyboard.press('ArrowDown');
    assert.match((await enfocado(page)).nombre, /Cerrar sesión/);
    // The focus is on the second item here, so Tab has to wrap to the first instead of leaving the
    // menu.
    await page.keyboard.press('Tab');
    assert.match((await enfocado(page)).nombre, /Acerca de y contacto/, 'Tab stays in the menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    // Closing must hand the focus back to the button that opened the menu. The next Enter depends
    // on it, as nothing focuses the button again.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Más opciones',
    );

    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Acerca de y contacto' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    // The first item has the focus on opening, so Enter with no arrow chooses "Acerca de y
    // contacto".
    await page.keyboard.press('Enter');
    await waitForPath(page, '/acerca');
    await page.goBack();
    await waitForPath(page, '/home');
  });

  it('books through the dialog with the keyboard alone: focus inside, Escape closes, focus back', async () => {
    const page = await enInicio();
    await conClaseReservable(page);
    const fila = page.locator(FILAS_RESERVABLES).first();
    // Kept to recognise the same row after the dialog closes; the locator is evaluated anew at
    // each use and means whichever row is first then.
    const testId = await fila.getAttribute('data-testid');
    await fila.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirmar reserva' }).waitFor();
    // The focus starts on "Cancelar", so an Enter pressed by mistake does not book.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancelar');
    const recorrido = [];
    // Three presses are more than the dialog's two named buttons, so the focus has to wrap or
    // escape, and an escape shows up as a foreign name.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      recorrido.push((await enfocado(page)).nombre);
    }
    // Checks membership, not order, and lets unnamed stops through as ''. The stops are listed in
    // the message to show where the focus went.
    assert.ok(
      recorrido.every((n) => n === 'Cancelar' || n === 'Confirmar' || n === ''),
      `Tab left the dialog: ${recorrido.join(', ')}`,
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The id travels as an argument because the function runs in the browser and cannot see the
    // test's variables. closest() accepts the row itself or an element inside it.
    await page.waitForFunction(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
      testId,
    );

    // Works only because the focus is back on the row; it opens the same dialog again.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirmar reserva' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancelar');
    // From "Cancelar" one Tab must reach "Confirmar". The name is checked before Enter, which
    // makes a real booking on this block's stack.
    await page.keyboard.press('Tab');
    assert.equal((await enfocado(page)).nombre, 'Confirmar');
    await page.keyboard.press('Enter');
    await page.getByText('¡Turno reservado con éxito!').waitFor();
  });
});

describe('accessibility audit with the default brand', () => {
  // No demo data: the gym's record is the default one, in the built-in violet.
  const suite = useStack();

  it('finds nothing on the pages written on its gradient, the certificate notice among them', async () => {
    // Changes the setting through the staff tool, on the data directory of this block's own stack.
    // It has to take effect before the app is opened below.
    await herramientaDelPersonal(
      suite.stack.dataDir,
      'configuracion',
      'cambiar',
      '--modo-certificado',
      'Obligatorio',
    );
    // The backend follows the record every few seconds; the app reads it once, when it opens.
    for (let vueltas = 0; ; vueltas += 1) {
      // Asks the public endpoint until it reports the new mode, so the page opened later reads the
      // changed record.
      const res = await fetch(`${suite.stack.url}/api/Configuracion`);
      if (((await res.json()) as { modoCertificado?: string }).modoCertificado === 'Obligatorio') {
        break;
      }
      // Gives up after 100 pauses of 100 ms, about ten seconds plus the time of the requests.
      assert.ok(vueltas < 100, 'the backend never took the new configuration');
      await new Promise((r) => setTimeout(r, 100));
    }
    // Without demo data there is no member to sign in as, so one is registered through the backend
    // first.
    const email = emailNuevo('violeta');
    await socioRegistrado(suite.stack.url, email, 'secreto1');
    const page = await suite.open('/login');
    await signIn(page, email, 'secreto1');
    await waitForPath(page, '/home');
    await page.getByTestId('banner-saludo').waitFor();
    await auditarAccesibilidad(page, 'the home page in the default brand');

    await page.getByLabel('Mi membresía').click();
    await page.getByTestId('tarjeta-beneficios').waitFor();
    await auditarAccesibilidad(page, 'the membership page in the default brand');
    // Back to the home page each time, since the next button is looked for there.
    await page.getByLabel('Volver').click();
    await waitForPath(page, '/home');

    await page.getByLabel('Mi perfil').click();
    // This notice depends on the mode set at the start; waiting for it proves that the audit sees
    // the page with the certificate required.
    await page.getByTestId('certificado-obligatorio').waitFor();
    await auditarAccesibilidad(page, 'the profile page in the default brand, certificate required');
    await page.getByLabel('Volver').click();
    await waitForPath(page, '/home');

    await page.getByLabel('Más opciones').click();
    await page.getByRole('menuitem', { name: 'Acerca de y contacto' }).click();
    await page.getByText('Soporte de la app', { exact: true }).waitFor();
    await auditarAccesibilidad(page, 'the about page in the default brand');
  });
});

describe('on a 360×740 phone', () => {
  const suite = useStack({ seedDemo: true });
  const telefono = { viewport: { width: 360, height: 740 } };

  it('lets the keyboard into a day whose classes have all started, under the notice', async () => {
    const page = await suite.open('/login', telefono);
    await inicio(page);
    // The last weekday before today: five classes, all of them started.
    const atras = [1, 2, 3].find((d) => ![0, 6].includes(diaDentroDe(-d).getDay())) ?? 1;
    // Saturdays and Sundays are skipped: on a Monday, days 1 and 2 back are the weekend, so 3 is
    // used, the Friday. Three days in a row always include a weekday, so the fallback of 1 is
    // never reached.
    await elegirDia(page, diaDentroDe(-atras));
    await page.locator(FILAS).first().waitFor();
    // With no bookable row to focus, the list itself has to be reachable by keyboard, which the
    // Tab search below checks.
    assert.equal(await page.locator(FILAS_RESERVABLES).count(), 0);
    await page.getByRole('button', { name: /^Tu membresía vence/ }).waitFor();
    await auditarAccesibilidad(page, 'a day of started classes at 360×740');

    const lista = page.getByTestId('lista-clases');
    // Moves with Tab as a user would, for at most 30 stops; focusing the list from code would
    // prove nothing about reaching it.
    await tabHasta(page, conTestId('lista-clases'), { maximo: 30 });
    const { alto, visible } = await lista.evaluate((e) => ({
      alto: e.scrollHeight,
      visible: e.clientHeight,
    }));
    // Only a list taller than its box can scroll. If everything fits, scrollTop stays 0 and the
    // wait below would time out.
    if (alto > visible) {
      await page.keyboard.press('End');
      await page.waitForFunction((e) => e !== null && e.scrollTop > 0, await lista.elementHandle());
    }
  });

  it('keeps the message bar clear of the page: what the bar would cover scrolls above it', async () => {
    const page = await suite.open('/recuperar-password', telefono);
    await page.getByTestId('recuperar-email').fill(DEMO_SOCIO.email);
    await page.getByTestId('recuperar-enviar').click();
    const mensaje = page.getByText(
      'Si el email está registrado, te enviamos un código. Revisá también el spam.',
    );
    // The bar must be showing before anything is measured, since its presence is what takes space
    // from the page.
    await mensaje.waitFor();
    const volver = page.getByTestId('recuperar-volver');
    await volver.scrollIntoViewIfNeeded();
    // Measured once the page has made room for the bar.
    await page.waitForTimeout(300);
    // Both boxes are measured together, so they describe the same layout.
    const [boton, barra] = await Promise.all([
      volver.boundingBox(),
      page.getByTestId('barra-de-mensajes').boundingBox(),
    ]);
    // boundingBox() gives null for an element that is not visible, which would make the comparison
    // meaningless.
    assert.ok(boton && barra);
    // y grows downwards, so the button's lower edge may touch the bar's upper one but not pass it:
    // 600 + 40 = 640 clears a bar at 660.
    assert.ok(
      boton.y + boton.height <= barra.y,
      `"Volver al inicio de sesión" ends at ${boton.y + boton.height}, the bar starts at ${barra.y}`,
    );
    // A trial click runs Playwright's checks without clicking, and fails if another element would
    // receive the pointer.
    await volver.click({ trial: true });
  });
});
