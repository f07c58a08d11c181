/*
 * Drives the staff console through one long scenario in real browser pages, with the administrator
 * and the receptionist each on a page of their own against the same running stack. Each step feeds
 * a later one: the invitation creates the receptionist, whose work on memberships, certificates
 * and attendance becomes the rows looked for in the audit at the end. Two of the changes are also
 * read back through the member app's API, so they are proved outside the console's own screens.
 * Accessibility audits run along the way, each once its screen has something to show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { auditarAccesibilidad } from './support/accesibilidad.ts';
import {
  enlaceEn,
  herramienta,
  ingresarConTeclado,
  irA,
  ponerPassword,
} from './support/consola.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { diaDelGimnasio } from './support/reloj.ts';
import { useStack } from './support/suite.ts';

const PASSWORD = 'clave-del-personal-1';
const ESCRITORIO = { viewport: { width: 1280, height: 900 } };
/**
 * The e-mail signs in to the member API and the name finds the review button, so both must belong
 * to the same seeded member.
 */
const PENDIENTE = { email: 'pendiente@halterium.test', nombre: 'Lucía Pendiente' };

/** A member's own view, through the member app's API with the member's token. */
async function comoSocio<T>(url: string, email: string, ruta: string): Promise<T> {
  // Whatever the e-mail, the demo member's password is sent, so this works just for accounts that
  // share it.
  const login = await fetch(`${url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_SOCIO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${url}/api${ruta}`, { headers: { Authorization: `Bearer ${token}` } });
  // The message argument is evaluated even when the status is 200, and a body can be read once;
  // without the clone, the json() below would throw.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as T;
}

/**
 * Turns a year-first day into the form the screens show: '2031-04-09' becomes '09/04/2031'.
 */
const dd = (dia: string) => dia.split('-').reverse().join('/');

describe('the staff console in the browser', () => {
  const suite = useStack({ seedDemo: true });

  it('runs the gym from the first administrator to attendance, every change in the audit', async () => {
    const { stack } = suite;
    // The first administrator, from the staff tool.
    const salida = await herramienta(stack, [
      'personal',
      'crear',
      '--email',
      'jefa@gimnasio.test',
      '--nombre',
      'Julia Jefa',
      '--rol',
      'administracion',
    ]);
    const admin = await suite.open('/consola/', ESCRITORIO);
    await ponerPassword(admin, enlaceEn(salida), PASSWORD);
    await auditarAccesibilidad(admin, 'the console: password from the link');
    await admin.getByRole('link', { name: 'Ir a ingresar' }).click();
    await admin.getByRole('heading', { name: 'Consola del gimnasio' }).waitFor();
    await auditarAccesibilidad(admin, 'the console: sign-in');
    // The callback audits the enrolment step from inside the sign-in, since that screen is gone by
    // the time the call returns.
    const { clave } = await ingresarConTeclado(admin, 'jefa@gimnasio.test', PASSWORD, () =>
      auditarAccesibilidad(admin, 'the console: second-factor enrolment'),
    );
    assert.ok(clave, 'administration enrols the second factor on its first sign-in');

    // The administrator invites a receptionist.
    await irA(admin, 'Personal');
    await admin.getByLabel('Email').fill('rocio@gimnasio.test');
    await admin.getByLabel('Nombre').fill('Rocío Recepción');
    await admin.getByRole('button', { name: 'Invitar' }).click();
    const enlace = await admin.getByTestId('enlace-de-invitacion').inputValue();
    await auditarAccesibilidad(admin, 'the console: staff');

    // The receptionist, on the desk's own browser.
    const recepcion = await suite.open('/consola/', ESCRITORIO);
    await ponerPassword(recepcion, enlaceEn(enlace), PASSWORD);
    await recepcion.getByRole('link', { name: 'Ir a ingresar' }).click();
    // An empty result means no second-factor key was handed out: reception signs in with the
    // password alone, unlike administration above.
    assert.deepEqual(await ingresarConTeclado(recepcion, 'rocio@gimnasio.test', PASSWORD), {});
    assert.equal(await recepcion.getByRole('menuitem', { name: 'Horario' }).count(), 0);
    await auditarAccesibilidad(recepcion, 'the console: today');

    // Finds the demo member and grants a membership.
    await irA(recepcion, 'Socios');
    const buscar = recepcion.getByRole('textbox', { name: /Buscar socios/ });
    // Typed in lower case on purpose: the search has to find "Sofía Demo" regardless of capitals.
    await buscar.fill('sofía demo');
    const fila = recepcion.getByRole('link', { name: 'Sofía Demo' });
    await fila.waitFor();
    await auditarAccesibilidad(recepcion, 'the console: members');
    await fila.focus();
    await recepcion.keyboard.press('Enter');
    await recepcion.getByRole('heading', { level: 1, name: 'Sofía Demo' }).waitFor();
    // This one value is typed into the form, then expected as it stands from the API and through
    // dd() on the member's page and in the audit.
    const vence = diaDelGimnasio(90);
    await recepcion.getByLabel('Vence el').fill(vence);
    await recepcion.getByRole('button', { name: 'Otorgar membresía' }).click();
    await recepcion.getByText(/^Membresía para Sofía Demo: Activa, del /).waitFor();
    await recepcion
      .getByTestId('membresia-actual')
      .getByText(new RegExp(`al ${dd(vence)}$`))
      .waitFor();
    await auditarAccesibilidad(recepcion, 'the console: a member');
    const membresia = await comoSocio<{ estado: string; fechaVencimiento: string }>(
      stack.url,
      DEMO_SOCIO.email,
      '/Membresias/mi-membresia',
    );
    // Spreading the response into the expected value makes its other fields equal to themselves,
    // so the two named here decide the result, while a failure still prints the whole record.
    assert.deepEqual(membresia, { ...membresia, estado: 'Activa', fechaVencimiento: vence });

    // Previews the pending certificate, then approves it.
    await irA(recepcion, 'Certificados');
    await recepcion
      .getByRole('button', { name: `Revisar el certificado de ${PENDIENTE.nombre}` })
      .click();
    const vista = recepcion.getByTestId('vista-previa');
    await vista.waitFor();
    // A blob: address shows that the preview is drawn from data the page already holds, not from a
    // server URL placed in the element.
    assert.match((await vista.getAttribute('src')) ?? '', /^blob:/);
    await auditarAccesibilidad(recepcion, 'the console: certificates');
    await recepcion.getByRole('button', { name: 'Aprobar' }).click();
    // The empty-queue message needs this to be the last pending certificate, and waiting for it
    // lets the approval finish before the API is asked.
    await recepcion.getByText('No hay certificados esperando revisión.').waitFor();
    const certificado = await comoSocio<{ estado: string }>(
      stack.url,
      PENDIENTE.email,
      '/Socios/mi-certificado',
    );
    assert.equal(certificado.estado, 'Aprobado');

    await irA(recepcion, 'Membresías');
    await recepcion.getByLabel('Vencen en los próximos días').waitFor();
    await auditarAccesibilidad(recepcion, 'the console: memberships');

    // Marks attendance on today's first class, with the keyboard.
    await irA(recepcion, 'Hoy');
    await recepcion
      .getByRole('link', { name: /^Ver la lista de / })
      .first()
      .click();
    const presente = recepcion.getByRole('button', { name: 'Presente' }).first();
    await presente.focus();
    await recepcion.keyboard.press('Space');
    // getAttribute reads the button once without retrying for a value, so the confirmation has to
    // appear first.
    await recepcion.getByText('Marcado presente.').waitFor();
    assert.equal(await presente.getAttribute('aria-pressed'), 'true');
    await auditarAccesibilidad(recepcion, "the console: a class's list");

    // The administrator's pages, and the audit shows who did what.
    for (const [pagina, listo] of [
      ['Horario', 'Agregar clase'],
      ['Videos', 'Agregar video'],
      ['Configuración', 'Guardar configuración'],
    ] as const) {
      // Each page is paired with a button of its own, whose appearance shows that the page has
      // rendered before it is audited.
      await irA(admin, pagina);
      await admin.getByRole('button', { name: listo }).waitFor();
      await auditarAccesibilidad(admin, `the console: ${pagina}`);
    }
    // Opened last, after the receptionist's changes, so that their rows are already recorded.
    await irA(admin, 'Auditoría');
    for (const [quien, cambio] of [
      ['Rocío Recepción (Recepción)', 'asistencia marcar'],
      ['Rocío Recepción (Recepción)', 'certificados aprobar'],
      ['Rocío Recepción (Recepción)', 'certificados ver'],
      ['Rocío Recepción (Recepción)', 'membresias otorgar'],
      ['Julia Jefa (Administración)', 'personal crear'],
    ]) {
      // Both filters narrow the same row, so the person and the change must appear together;
      // "certificados ver" comes from merely opening the preview.
      await admin
        .getByRole('row')
        .filter({ hasText: quien })
        .filter({ hasText: cambio })
        .first()
        .waitFor();
    }
    await admin
      .getByText(`Vencimiento: ${dd(vence)}`)
      .first()
      .waitFor();
    await auditarAccesibilidad(admin, 'the console: audit');
  });
});
