/*
 * Exercises the certificate commands from both sides: the staff run them, and the member's view is
 * then read through the HTTP API. The first suite shares one backend, one temporary folder and one
 * class, and each test creates its own member so their certificates do not collide. The second
 * suite repeats export and approval directly on each database dialect, without the HTTP layer.
 * Time is fixed throughout, which is why exact dates can be asserted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  leerCertificado,
  reemplazarCertificado,
} from '../modules/certificados/certificado-repository.ts';
import { MENSAJES_CERTIFICADOS } from '../modules/certificados/mensajes.ts';
import { pdfDeMuestra } from '../modules/certificados/pdf-de-muestra.ts';
import {
  crearClase,
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { formulario } from '../test-support/multipart.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';

// Wednesday 4 June 2025 at noon; the class is on Friday 13 June.
const AHORA = '2025-06-04T12:00:00-03:00';
const DIA_DE_LA_CLASE = '2025-06-13';

/**
 * The part of the JSON listing that the first test names; the commands also return the expiry, the
 * upload time and the rejection reason.
 */
interface Pendiente {
  id: string;
  socio: { email: string };
  estado: string;
  fechaEmision: string;
  tipoContenido: string;
  tamano: number;
}

describe('certificate commands', () => {
  // The backend's clock and the commands' "ahora" start from the same instant, so the app and the
  // staff tools agree on which day is today.
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let carpeta: string;
  let claseId: string;
  const tokens: Record<string, string> = {};

  // Returns whatever status the command ended with, for the cases that expect a refusal. Relative
  // export paths resolve against the temporary folder.
  const correr = (argv: string[]) =>
    correrStaff(backend.db, argv, { ahora: AHORA, carpetaDeTrabajo: carpeta });
  const correrBien = async (argv: string[]) => {
    const corrida = await correr(argv);
    // The command's stderr is the assertion message, so a failed setup step shows why it was
    // refused.
    assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
    return corrida;
  };

  /** A member with a membership, as the staff would set them up. */
  async function socio(email: string): Promise<void> {
    const [id] = await crearSocios(backend.db, 1);
    await backend.db
      .updateTable('socios')
      .set({ email, nombre: email.split('@')[0]! })
      .where('id', '=', id!)
      .execute();
    // Tokens are kept by e-mail so that the request helpers can act as a member given the address
    // alone. Calling them before this step would send no token.
    tokens[email] = await backend.tokens.sign(id!);
    // The membership runs well past the class on 13 June, so the certificate is what decides
    // whether the booking goes through.
    await correrBien(['membresias', 'otorgar', email, '--vence', '2025-12-31']);
  }
  const subir = async (email: string, texto: string) => {
    // Only the issue date is sent; the expiry seen later, 2026-06-01, is worked out by the backend
    // as one year on.
    const form = formulario([
      { name: 'fechaEmision', value: '2025-06-01' },
      {
        name: 'archivo',
        filename: 'apto.pdf',
        contentType: 'application/pdf',
        data: pdfDeMuestra(texto),
      },
    ]);
    const res = await backend.request(tokens[email], {
      method: 'POST',
      url: '/api/Socios/mi-certificado',
      payload: form.payload,
      headers: form.headers,
    });
    // Fails here with the response body rather than later with an undefined id.
    assert.equal(res.statusCode, 201, res.body);
    return res.json<{ id: string }>().id;
  };
  const enLaApp = async (email: string) =>
    (
      await backend.request(tokens[email], { method: 'GET', url: '/api/Socios/mi-certificado' })
    ).json<{
      estado: string;
      fechaVencimiento: string;
      motivoRechazo: string | null;
    }>();
  // Gives back the raw response because the same booking is expected to fail with 403 before
  // approval and succeed with 201 after it.
  const reservar = (email: string) =>
    backend.request(tokens[email], {
      method: 'POST',
      url: '/api/Turnos',
      payload: { claseId, fecha: DIA_DE_LA_CLASE },
    });

  before(async () => {
    // The backend has to come first: the class and the configuration command below both use its
    // database.
    backend = await startTestBackend({ clock });
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-certificados-'));
    // Weekday 5 matches Friday 13 June, the date that reservar books.
    claseId = await crearClase(backend.db, { dia_semana: 5, hora: '18:00' });
    // Without the mandatory mode a missing approval would not block bookings, and the 403 checks
    // would have nothing to prove.
    await correrBien(['configuracion', 'cambiar', '--modo-certificado', 'Obligatorio']);
  });
  after(() => backend.close());

  it('lists what waits, exports it exactly, and once approved the app says "Aprobado" and lets the member book', async () => {
    await socio('ana@example.com');
    const id = await subir('ana@example.com', 'Apto fisico de Ana');
    // The upload alone is not enough: a pending certificate is still refused, with the message
    // meant for a required one.
    const rechazada = await reservar('ana@example.com');
    assert.equal(rechazada.statusCode, 403);
    assert.deepEqual(rechazada.json(), { error: MENSAJES_CERTIFICADOS.exigido });

    const [pendiente] = (await correrBien(['certificados', 'pendientes', '--json'])).json<
      Pendiente[]
    >();
    // The expected object starts as a copy of the actual one, so only the fields written after the
    // spread are really compared. The size is reduced to its type because the exact byte count
    // does not matter here.
    assert.deepEqual(
      { ...pendiente, tamano: typeof pendiente?.tamano },
      {
        ...pendiente,
        id,
        socio: { ...pendiente?.socio, email: 'ana@example.com' },
        estado: 'Pendiente',
        fechaEmision: '2025-06-01',
        tipoContenido: 'application/pdf',
        tamano: 'number',
      },
    );
    const tabla = await correrBien(['certificados', 'pendientes']);
    // Checks the header and the first row together. 12:00 is the fixed instant in the gym's zone,
    // and 01/06/2026 is the derived expiry.
    assert.match(
      tabla.stdout,
      /^Subido +Socio +Email +Emitido +Vence +Archivo +Id\n04\/06\/2025 12:00 +ana +ana@example\.com +01\/06\/2025 +01\/06\/2026 +PDF, \d+ B +/,
    );

    const exportado = await correrBien(['certificados', 'exportar', id, 'ana.pdf']);
    assert.equal(
      exportado.stdout.startsWith(
        `Certificado de ana (ana@example.com) escrito en ${path.join(carpeta, 'ana.pdf')} (PDF, `,
      ),
      true,
      exportado.stdout,
    );
    // Byte equality, not just existence: the upload, the storage and the export must all leave the
    // PDF unaltered.
    assert.deepEqual(
      fs.readFileSync(path.join(carpeta, 'ana.pdf')),
      pdfDeMuestra('Apto fisico de Ana'),
    );

    const aprobado = await correrBien(['certificados', 'aprobar', id]);
    assert.equal(
      aprobado.stdout,
      'Certificado de ana (ana@example.com) aprobado; vale hasta el 01/06/2026.\n',
    );
    // The approval is read back through the member's own endpoint, then through the staff record,
    // and finally by repeating the booking refused earlier.
    assert.equal((await enLaApp('ana@example.com')).estado, 'Aprobado');
    const ficha = await correrBien(['socios', 'ver', 'ana@example.com']);
    assert.match(
      ficha.stdout,
      /^Certificado: +Aprobado, emitido el 01\/06\/2025, vence el 01\/06\/2026\. Id: /m,
    );
    assert.equal((await reservar('ana@example.com')).statusCode, 201);
    // Exactly empty, which holds because this test runs before the others upload anything and its
    // one certificate is no longer pending.
    assert.deepEqual((await correrBien(['certificados', 'pendientes', '--json'])).json(), []);

    const registro = (
      await correrBien(['auditoria', 'listar', '--comando', 'certificados', '--json'])
    ).json<{ comando: string; detalle: Record<string, unknown> }[]>();
    // Newest first, so the approval precedes the export made before it. The list is exact: listing
    // pending certificates leaves no entry, but another recorded certificate command run earlier
    // would break this.
    assert.deepEqual(
      registro.map((r) => r.comando),
      ['certificados aprobar', 'certificados exportar'],
    );
    // The command was given the relative "ana.pdf", yet the audit entry keeps the full path.
    assert.equal(registro[1]?.detalle.archivo, path.join(carpeta, 'ana.pdf'));
  });

  it('rejects with the reason the member reads, approves after all, and marks expired from today', async () => {
    await socio('beto@example.com');
    const id = await subir('beto@example.com', 'Apto de Beto');

    const sinMotivo = await correr(['certificados', 'rechazar', id]);
    // Leaving the option out is a usage error, unlike a blank reason, which the next test expects
    // as a refusal.
    assert.equal(sinMotivo.status, SALIDA.uso);
    const motivo = 'No se lee la firma del médico.';
    // The spaces around the reason are deliberate: the member must read it trimmed.
    await correrBien(['certificados', 'rechazar', id, '--motivo', `  ${motivo} `]);
    assert.deepEqual(
      (({ estado, motivoRechazo }) => ({ estado, motivoRechazo }))(
        await enLaApp('beto@example.com'),
      ),
      { estado: 'Rechazado', motivoRechazo: motivo },
    );

    // A rejection is not final. Approving afterwards must also clear the reason, hence the null
    // below.
    await correrBien(['certificados', 'aprobar', id]);
    assert.deepEqual(
      (({ estado, motivoRechazo }) => ({ estado, motivoRechazo }))(
        await enLaApp('beto@example.com'),
      ),
      { estado: 'Aprobado', motivoRechazo: null },
    );

    const vencido = await correrBien(['certificados', 'vencer', id]);
    assert.equal(
      vencido.stdout,
      'Certificado de beto (beto@example.com) vencido desde hoy (04/06/2025).\n',
    );
    // The last valid day becomes yesterday, 3 June, so the certificate already counts as expired
    // on 4 June.
    assert.deepEqual(
      (({ estado, fechaVencimiento }) => ({ estado, fechaVencimiento }))(
        await enLaApp('beto@example.com'),
      ),
      { estado: 'Vencido', fechaVencimiento: '2025-06-03' },
    );
    assert.equal((await reservar('beto@example.com')).statusCode, 403);

    // The stored state is still "Aprobado" at this point; the new date is what lets the command
    // through and makes the certificate valid again.
    await correrBien(['certificados', 'aprobar', id, '--vence', '2025-11-30']);
    assert.deepEqual(
      (({ estado, fechaVencimiento }) => ({ estado, fechaVencimiento }))(
        await enLaApp('beto@example.com'),
      ),
      { estado: 'Aprobado', fechaVencimiento: '2025-11-30' },
    );
  });

  it('refuses reviews that make no sense, and a certificate the member has since replaced', async () => {
    await socio('caro@example.com');
    const viejo = await subir('caro@example.com', 'Primero');
    // The second upload replaces the first, so the id in "viejo" no longer finds anything.
    const nuevo = await subir('caro@example.com', 'Segundo');
    await correrBien(['certificados', 'rechazar', nuevo, '--motivo', 'Borroso']);
    // One rejected certificate serves most cases. A valid reason reaches the "ya está rechazado"
    // check, while a blank or 501-character one is stopped earlier by the text validation. For
    // --vence, 3 June is the day before the fixed today, and 2035 is about ten years after the
    // issue date.
    const casos: [string[], string][] = [
      [
        ['aprobar', viejo],
        `No encontré el certificado ${viejo}: si el socio subió otro, ese reemplazó al anterior.`,
      ],
      [
        ['rechazar', nuevo, '--motivo', 'Otra vez'],
        'El certificado de caro (caro@example.com) ya está rechazado.',
      ],
      [['rechazar', nuevo, '--motivo', ' '], 'Completá el motivo.'],
      [
        ['rechazar', nuevo, '--motivo', 'x'.repeat(501)],
        'Revisá el motivo: admite hasta 500 caracteres.',
      ],
      [
        ['vencer', nuevo],
        'El certificado de caro (caro@example.com) está rechazado: ya no vale para reservar.',
      ],
      [
        ['aprobar', nuevo, '--vence', '2025-06-03'],
        'El 03/06/2025 ya pasó: el vencimiento tiene que ser de hoy en adelante.',
      ],
      [
        ['aprobar', nuevo, '--vence', '2035-06-03'],
        'El vencimiento (03/06/2035) está a más de 5 años de la emisión: revisá el año.',
      ],
    ];
    for (const [argv, mensaje] of casos) {
      const corrida = await correr(['certificados', ...argv]);
      assert.equal(corrida.status, SALIDA.rechazo, argv.join(' '));
      // Compared by prefix because some messages go on with advice, such as how to list the
      // pending ones.
      assert.ok(corrida.stderr.startsWith(mensaje), corrida.stderr);
    }
    // After all the refusals the state must be the one set before the loop.
    assert.equal((await enLaApp('caro@example.com')).estado, 'Rechazado');
  });

  it('exports only to a new file, or over a plain one when told, never through a link', async () => {
    await socio('dani@example.com');
    const id = await subir('dani@example.com', 'Apto de Dani');
    fs.writeFileSync(path.join(carpeta, 'ocupado.pdf'), 'otro');
    // The link is tried with --sobrescribir so that the refusal can only come from its being a
    // link, not from the name being taken.
    fs.symlinkSync('/etc/hostname', path.join(carpeta, 'enlace.pdf'));
    const casos: [string[], RegExp][] = [
      [
        ['ocupado.pdf'],
        /^Ya existe .*ocupado\.pdf\. Para reemplazarlo, agregá --sobrescribir\.\n$/,
      ],
      [['enlace.pdf', '--sobrescribir'], /enlace simbólico/],
      [['no-hay/dani.pdf'], /^La carpeta .*no-hay no existe\.\n$/],
    ];
    for (const [argv, mensaje] of casos) {
      const corrida = await correr(['certificados', 'exportar', id, ...argv]);
      assert.equal(corrida.status, SALIDA.rechazo, argv.join(' '));
      assert.match(corrida.stderr, mensaje);
    }
    // The refused attempt must leave the old content in place; the same file is then replaced on
    // purpose, this time named by its absolute path.
    assert.equal(fs.readFileSync(path.join(carpeta, 'ocupado.pdf'), 'utf8'), 'otro');
    await correrBien([
      'certificados',
      'exportar',
      id,
      path.join(carpeta, 'ocupado.pdf'),
      '--sobrescribir',
    ]);
    assert.deepEqual(
      fs.readFileSync(path.join(carpeta, 'ocupado.pdf')),
      pdfDeMuestra('Apto de Dani'),
    );
  });
});

for (const dialecto of DIALECTS) {
  describe(`certificate review on ${dialecto.name}`, () => {
    // Null when the dialect has no server to connect to, which is why the closing hook uses
    // optional chaining.
    let base: DialectDatabase | null;
    before(async () => {
      base = await dialecto.open();
    });
    after(() => base?.close());

    it('exports the stored bytes and approves, in the command transaction', async (t) => {
      // Skipped inside the test because the hook that opens the database has not run yet while the
      // suites are being declared.
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const { dialect } = dialecto;
      const [socioId] = await crearSocios(base.db, 1);
      const pdf = pdfDeMuestra('Apto en la base');
      // Stored through the repository, with both dates given by hand, since there is no backend
      // here to derive the expiry.
      const { id } = await reemplazarCertificado(base.db, {
        socioId: socioId!,
        tipoContenido: 'application/pdf',
        contenido: pdf,
        fechaEmision: '2025-06-01',
        fechaVencimiento: '2026-06-01',
        ahora: new Date(AHORA).toISOString(),
      });
      const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-certificados-'));
      // The dialect goes along because the certificate lookup takes it as an argument. The "!" is
      // needed because TypeScript drops the null check inside a closure.
      const correr = (argv: string[]) =>
        correrStaff(base!.db, argv, { dialect, ahora: AHORA, carpetaDeTrabajo: carpeta });
      assert.equal((await correr(['certificados', 'exportar', id, 'apto.pdf'])).status, SALIDA.ok);
      assert.deepEqual(fs.readFileSync(path.join(carpeta, 'apto.pdf')), pdf);
      assert.equal((await correr(['certificados', 'aprobar', id])).status, SALIDA.ok);
      // Reads the row back by member, outside the command, so the approval must have been
      // committed.
      assert.equal((await leerCertificado(base.db, socioId!))?.estado, 'Aprobado');
    });
  });
}
