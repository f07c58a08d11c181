/*
 * Checks the commands that show and change the gym's configuration, mostly against one running
 * backend and then once on a database of each dialect. A change is made through correrStaff and
 * read back through the app's public endpoint, which can lag behind the database, so the tests
 * poll it until the new values appear. The tests of the first group run in order on shared data:
 * the second starts from the values the first one wrote.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import type { Configuracion } from '../modules/configuracion/configuracion-repository.ts';
import { startTestBackend, type TestBackend } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { esperarConfiguracion } from '../test-support/configuracion.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';

/** The backend may serve its configuration from memory for a few seconds: wait that long. */
const REFRESCO_MS = 10_000;

describe('configuration commands', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  const correr = (argv: string[]) => correrStaff(backend.db, argv);
  const enLaApp = async () =>
    (await backend.app.inject({ method: 'GET', url: '/api/Configuracion' })).json<Configuracion>();
  // Asks the app every 200 ms until it serves `esperada` or ten seconds have passed. The
  // comparison is on JSON text, so `esperada` should list its fields in the order the app sends
  // them to be recognised early. When time runs out, the last assert reads once more and shows the
  // difference field by field.
  const esperarEnLaApp = async (esperada: Configuracion) => {
    const hasta = Date.now() + REFRESCO_MS;
    while (Date.now() < hasta) {
      if (JSON.stringify(await enLaApp()) === JSON.stringify(esperada)) return;
      await sleep(200);
    }
    assert.deepEqual(await enLaApp(), esperada);
  };
  // The number of entries the audit lists, compared before and after a command to tell whether it
  // recorded anything.
  const cambiosRegistrados = async () =>
    (await correr(['auditoria', 'listar', '--json'])).json<unknown[]>().length;

  it('changes every field, checked and written the way the app reads it, and the running app serves it', async () => {
    const corrida = await correr([
      'configuracion',
      'cambiar',
      '--nombre',
      '  Gimnasio Fuerza Sur ',
      '--color-principal',
      '#1e88e5',
      '--color-secundario',
      '43A047',
      '--telefono',
      '+54 11 4555-0199',
      '--email',
      'Hola@FuerzaSur.example',
      '--direccion',
      'Av. Belgrano 1234',
      '--instrucciones-pago',
      'Alias FUERZA.SUR\nO en efectivo en recepción.',
      '--modo-certificado',
      'obligatorio',
      '--json',
    ]);
    assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
    // What was typed comes back tidied: the name without outer spaces, colours in capitals with a
    // leading #, the email in lower case, and the certificate mode in its own spelling,
    // Obligatorio. The line break in the payment instructions is kept.
    const esperada: Configuracion = {
      nombreGimnasio: 'Gimnasio Fuerza Sur',
      colorPrincipal: '#1E88E5',
      colorSecundario: '#43A047',
      telefono: '+54 11 4555-0199',
      email: 'hola@fuerzasur.example',
      direccion: 'Av. Belgrano 1234',
      instruccionesPago: 'Alias FUERZA.SUR\nO en efectivo en recepción.',
      modoCertificado: 'Obligatorio',
    };
    assert.deepEqual(corrida.json(), esperada);
    await esperarEnLaApp(esperada);

    const ver = await correr(['configuracion', 'ver']);
    assert.match(ver.stdout, /^Nombre: +Gimnasio Fuerza Sur\n/m);
    // The second line of the instructions is indented by 23 spaces, the width of "Instrucciones de
    // pago: ", so it lines up under the first.
    assert.match(
      ver.stdout,
      /^Instrucciones de pago: Alias FUERZA\.SUR\n {23}O en efectivo en recepción\.$/m,
    );
  });

  it('clears an optional contact with an empty value and records only what changed', async () => {
    // Three kinds of option at once: an empty phone, which clears it, a new certificate mode, and
    // the name the gym already has.
    const corrida = await correr([
      'configuracion',
      'cambiar',
      '--telefono',
      '',
      '--modo-certificado',
      'NoSeUsa',
      '--nombre',
      'Gimnasio Fuerza Sur',
    ]);
    assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
    const [ultimo] = (await correr(['auditoria', 'listar', '--json'])).json<
      { detalle: unknown }[]
    >();
    // The cleared phone is stored as null, not as an empty string. The name is absent because it
    // did not change.
    assert.deepEqual(ultimo?.detalle, {
      telefono: { antes: '+54 11 4555-0199', despues: null },
      modoCertificado: { antes: 'Obligatorio', despues: 'NoSeUsa' },
    });
    // Served from memory: the app takes the change within its refresh.
    await esperarConfiguracion(backend.app, (c) => c.telefono === null);

    const cambios = await cambiosRegistrados();
    // Typed without the #, this is the colour already stored, #1E88E5. The comparison comes after
    // tidying the value, so the command succeeds, says there was nothing to change and adds no
    // audit entry.
    const igual = await correr(['configuracion', 'cambiar', '--color-principal', '1E88E5']);
    assert.equal(igual.status, SALIDA.ok);
    assert.match(igual.stdout, /^No había nada que cambiar\./);
    assert.equal(await cambiosRegistrados(), cambios);
  });

  it('refuses what the app could not use and changes nothing, not even the valid options given with it', async () => {
    const antes = await enLaApp();
    // Colours need exactly six hexadecimal digits, so the short form, the one with transparency
    // and letters past F are refused. The mode must be one of the three names, and 2001 characters
    // is one over the limit for the instructions.
    const casos: [string[], string][] = [
      [['--color-principal', '#FFF'], 'El color principal "#FFF" no es un color'],
      [['--color-principal', '#1E88E5FF'], 'El color principal "#1E88E5FF" no es un color'],
      [['--color-secundario', '#GGGGGG'], 'El color secundario "#GGGGGG" no es un color'],
      [
        ['--modo-certificado', 'Obligatoria'],
        '"Obligatoria" no es una política de certificado: usá Obligatorio, Opcional, NoSeUsa.',
      ],
      [['--nombre', '   '], 'Completá el nombre del gimnasio.'],
      [['--telefono', 'llamanos'], 'El teléfono "llamanos" no es válido'],
      [['--email', 'hola@'], 'El email "hola@" no es válido.'],
      [['--direccion', 'Calle\u0007 1'], 'Revisá la dirección: tiene caracteres de control.'],
      [
        ['--instrucciones-pago', 'x'.repeat(2001)],
        'Revisá las instrucciones de pago: admite hasta 2000 caracteres.',
      ],
    ];
    for (const [argv, mensaje] of casos) {
      // A valid change given with the refused one (each option goes once).
      const valida = argv[0] === '--nombre' ? ['--direccion', 'Otra 123'] : ['--nombre', 'Otro'];
      // The valid option goes first on the line, so a command that wrote options one by one would
      // already have saved it when it met the wrong one.
      const corrida = await correr(['configuracion', 'cambiar', ...valida, ...argv]);
      assert.equal(corrida.status, SALIDA.rechazo, argv.join(' '));
      assert.ok(corrida.stderr.startsWith(mensaje), corrida.stderr);
    }
    assert.deepEqual(await enLaApp(), antes);
  });
});

// Repeats one write and one read on each dialect, without a backend, to cover the storage itself;
// a dialect with no server is skipped.
for (const dialecto of DIALECTS) {
  describe(`configuration change on ${dialecto.name}`, () => {
    let base: DialectDatabase | null;
    before(async () => {
      base = await dialecto.open();
    });
    after(() => base?.close());

    it('writes and reads back the configuration in its own transaction', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const { dialect } = dialecto;
      const cambio = await correrStaff(
        base.db,
        ['configuracion', 'cambiar', '--nombre', 'Gimnasio Oeste', '--color-principal', 'abcdef'],
        { dialect },
      );
      assert.equal(cambio.status, SALIDA.ok, cambio.stderr);
      const leida = await correrStaff(base.db, ['configuracion', 'ver', '--json'], { dialect });
      // Only the two fields that were set are compared, as the others hold whatever a new database
      // starts with. The colour typed as abcdef must be read back as #ABCDEF.
      assert.deepEqual(
        (({ nombreGimnasio, colorPrincipal }) => ({ nombreGimnasio, colorPrincipal }))(
          leida.json<Configuracion>(),
        ),
        { nombreGimnasio: 'Gimnasio Oeste', colorPrincipal: '#ABCDEF' },
      );
    });
  });
}
