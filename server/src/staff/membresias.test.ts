import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/database.ts';
import { MENSAJES_MEMBRESIAS } from '../modules/membresias/mensajes.ts';
import { registrarMembresia } from '../modules/membresias/membresias-repository.ts';
import {
  crearClase,
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';

// Wednesday 4 June 2025, 12:00 at the gym.
const AHORA = '2025-06-04T12:00:00-03:00';
/**
 * Written out rather than derived, so the expected dates do not rest on the calendar code being
 * tested.
 */
const HOY = '2025-06-04';

/**
 * The part of `otorgar --json` these tests read. `membresia` is the record just written, while
 * `enLaApp` is what the member's app shows afterwards: it can span several records that follow on,
 * and is null when there is no current membership.
 */
interface Otorgada {
  membresia: { estado: string; fechaInicio: string; fechaVencimiento: string };
  enLaApp: { estado: string; fechaInicio: string; fechaVencimiento: string } | null;
}

async function socioConEmail(db: Db, email: string, nombre = email.split('@')[0]!) {
  const [id] = await crearSocios(db, 1);
  await db.updateTable('socios').set({ email, nombre }).where('id', '=', id!).execute();
  return id!;
}

/**
 * Reads all the stored memberships of a member, the ones marked deleted included, so a test can
 * see both what a command added and what it retired.
 */
async function registros(db: Db, socioId: string) {
  const filas = await db
    .selectFrom('membresias')
    .select(['estado', 'fecha_inicio', 'fecha_vencimiento', 'eliminada_en'])
    .where('socio_id', '=', socioId)
    .execute();
  // The query asks for no order, so the lines are sorted as text: by state first, then by start
  // date, since ISO dates sort in date order.
  return filas
    .map(
      (f) =>
        `${f.estado} ${f.fecha_inicio}..${f.fecha_vencimiento}${f.eliminada_en ? ' (borrada)' : ''}`,
    )
    .sort();
}

for (const dialecto of DIALECTS) {
  describe(`membership commands on ${dialecto.name}`, () => {
    // Stays null when the dialect's server is not there; each test looks at it first and skips
    // itself.
    let base: DialectDatabase | null;
    before(async () => {
      base = await dialecto.open();
    });
    // The optional call covers the dialect that could not be opened.
    after(() => base?.close());

    const { dialect } = dialecto;
    // `base` is read when a command runs, not when this closure is made, because `before` has not
    // filled it by then.
    const correr = (argv: string[]) => correrStaff(base!.db, argv, { dialect, ahora: AHORA });
    // Checks the status before parsing, so an unexpected refusal fails with the command's own
    // stderr instead of a JSON error.
    const otorgar = async (argv: string[]) => {
      const corrida = await correr(['membresias', 'otorgar', ...argv, '--json']);
      assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
      return corrida.json<Otorgada>();
    };

    it('grants from today, renews from the day after the active one, or from the day given', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const id = await socioConEmail(base.db, 'ana@example.com');
      // The address is stored in lower case, so this also checks that the lookup ignores case. The
      // member has no membership yet, hence the start today.
      const nueva = await otorgar(['ANA@example.com', '--vence', '2025-07-03']);
      // Spreading the actual value first takes the fields not listed below, such as the id, out of
      // the comparison; the listed ones overwrite it and are really compared.
      assert.deepEqual(nueva.membresia, {
        ...nueva.membresia,
        estado: 'Activa',
        fechaInicio: HOY,
        fechaVencimiento: '2025-07-03',
      });

      // Found by id this time. The active membership includes 2025-07-03, so the renewal starts on
      // 2025-07-04, and the app shows both records as one stretch from today to 2025-08-03.
      const renovada = await otorgar([id, '--vence', '2025-08-03']);
      assert.equal(renovada.membresia.fechaInicio, '2025-07-04');
      assert.deepEqual(renovada.enLaApp, {
        estado: 'Activa',
        fechaInicio: HOY,
        fechaVencimiento: '2025-08-03',
      });

      // Third grant in a row, now checking the text for people. It follows the stretch that ends
      // on 03/08, and lower-case `activa` must come out as `Activa`.
      const texto = await correr([
        'membresias',
        'otorgar',
        id,
        '--vence',
        '2025-09-03',
        '--estado',
        'activa',
      ]);
      assert.equal(
        texto.stdout,
        'Membresía para ana: Activa, del 04/08/2025 al 03/09/2025. Sigue a la que vence el 03/08/2025.\n' +
          'En la app: Activa, del 04/06/2025 al 03/09/2025.\n',
      );
      // A given --inicio wins over the renewal rule. The start may lie in the past and overlap the
      // active stretch; only the end has to be today or later.
      const atrasada = await otorgar([
        id,
        '--inicio',
        '2025-06-01',
        '--vence',
        '2025-06-30',
        '--estado',
        'Pendiente de pago',
      ]);
      assert.deepEqual(atrasada.membresia, {
        ...atrasada.membresia,
        estado: 'Pendiente de pago',
        fechaInicio: '2025-06-01',
      });
    });

    it('refuses impossible memberships and records none', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const id = await socioConEmail(base.db, 'beto@example.com');
      // With this one active through 30 June, a grant without --inicio would start on 1 July,
      // which the third case below relies on.
      await registrarMembresia(base.db, {
        socioId: id,
        estado: 'Activa',
        fechaInicio: '2025-06-01',
        fechaVencimiento: '2025-06-30',
        creadoEn: AHORA,
      });
      // Each pair holds the arguments after `otorgar` and the exact refusal. `--vence 2025-06-03`
      // falls before both today and the 1 July start, and must get the message about today.
      // `2025-02-30` has the right shape but is no calendar day, so it is refused like
      // `30/06/2025`. The last case has a valid end, leaving the blank state as the only thing
      // wrong.
      const casos: [string[], string][] = [
        [
          ['nadie@example.com', '--vence', '2025-07-01'],
          'No encontré ningún socio con el email o id "nadie@example.com".',
        ],
        [
          [id, '--vence', '2025-06-03'],
          'El 03/06/2025 ya pasó: el vencimiento tiene que ser de hoy en adelante.',
        ],
        [
          [id, '--vence', '2025-06-20'],
          'La membresía empezaría el 01/07/2025, después del vencimiento (20/06/2025). La actual vence el 30/06/2025.',
        ],
        [
          [id, '--inicio', '2025-06-10', '--vence', '2025-06-09'],
          'La membresía empezaría el 10/06/2025, después del vencimiento (09/06/2025).',
        ],
        [
          [id, '--vence', '2031-06-30'],
          'El vencimiento (30/06/2031) está a más de 5 años: revisá el año.',
        ],
        [
          [id, '--vence', '30/06/2025'],
          'Revisá el vencimiento (--vence): tiene que ser una fecha AAAA-MM-DD.',
        ],
        [
          [id, '--vence', '2025-02-30'],
          'Revisá el vencimiento (--vence): tiene que ser una fecha AAAA-MM-DD.',
        ],
        [[id, '--vence', '2025-07-30', '--estado', ' '], 'Completá el estado.'],
      ];
      for (const [argv, mensaje] of casos) {
        const corrida = await correr(['membresias', 'otorgar', ...argv]);
        assert.equal(corrida.status, SALIDA.rechazo, argv.join(' '));
        assert.equal(corrida.stderr, `${mensaje}\n`);
      }
      // Only the row from the setup is left for this member.
      assert.deepEqual(await registros(base.db, id), ['Activa 2025-06-01..2025-06-30']);
    });

    it('suspends from today, keeping the days already used as they were', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const db = base.db;
      const id = await socioConEmail(db, 'caro@example.com', 'Caro');
      const socio = { socioId: id, creadoEn: AHORA };
      // Three months back to back: May is over, June is running and July has yet to begin.
      await registrarMembresia(db, {
        ...socio,
        estado: 'Activa',
        fechaInicio: '2025-05-01',
        fechaVencimiento: '2025-05-31',
      });
      await registrarMembresia(db, {
        ...socio,
        estado: 'Activa',
        fechaInicio: '2025-06-01',
        fechaVencimiento: '2025-06-30',
      });
      await registrarMembresia(db, {
        ...socio,
        estado: 'Activa',
        fechaInicio: '2025-07-01',
        fechaVencimiento: '2025-07-31',
      });

      const corrida = await correr(['membresias', 'suspender', 'caro@example.com']);
      assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
      assert.equal(
        corrida.stdout,
        'Membresía de Caro suspendida desde hoy (04/06/2025) hasta el 31/07/2025.\n',
      );
      // May is untouched. June is split at today: the 1st to the 3rd stay active, the rest is
      // suspended, and the original row is kept but marked deleted. July has no used days, so it
      // is replaced whole.
      assert.deepEqual(await registros(db, id), [
        'Activa 2025-05-01..2025-05-31',
        'Activa 2025-06-01..2025-06-03',
        'Activa 2025-06-01..2025-06-30 (borrada)',
        'Activa 2025-07-01..2025-07-31 (borrada)',
        'Suspendida 2025-06-04..2025-06-30',
        'Suspendida 2025-07-01..2025-07-31',
      ]);
      // The card shows the suspended June record only, ending on 2025-06-30, although the
      // suspension itself reaches the end of July.
      const ficha = (await correr(['socios', 'ver', id, '--json'])).json<{ membresia: unknown }>();
      assert.deepEqual(ficha.membresia, {
        estado: 'Suspendida',
        fechaInicio: HOY,
        fechaVencimiento: '2025-06-30',
      });

      // No active membership is left after the first run, so repeating the command is refused
      // instead of suspending twice.
      const otraVez = await correr(['membresias', 'suspender', id]);
      assert.equal(otraVez.status, SALIDA.rechazo);
      assert.equal(otraVez.stderr, 'Caro no tiene una membresía activa para suspender.\n');
    });

    it('lists the active memberships that run out within the days asked, soonest first', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const db = base.db;
      // Makes a new member on each call, so one case cannot renew or shadow another.
      const dar = async (email: string, desde: string, hasta: string, estado = 'Activa') =>
        registrarMembresia(db, {
          socioId: await socioConEmail(db, email),
          estado,
          fechaInicio: desde,
          fechaVencimiento: hasta,
          creadoEn: AHORA,
        });
      // These end today, in 7 days, in 8 days and yesterday. The suspended one and the one
      // starting tomorrow both end within the week, and must be left out for their state and for
      // not having begun.
      await dar('hoy@pv.example', '2025-05-05', HOY);
      await dar('siete@pv.example', '2025-05-12', '2025-06-11');
      await dar('ocho@pv.example', '2025-05-13', '2025-06-12');
      await dar('ayer@pv.example', '2025-05-04', '2025-06-03');
      await dar('suspendido@pv.example', '2025-05-10', '2025-06-06', 'Suspendida');
      await dar('adelantado@pv.example', '2025-06-05', '2025-06-06');
      // Renewed: the member's current membership runs on to July.
      const renovado = await socioConEmail(db, 'renovado@pv.example');
      // Taken alone this record would be listed with 1 day left, but the next one starts the day
      // after it ends.
      await registrarMembresia(db, {
        socioId: renovado,
        estado: 'Activa',
        fechaInicio: '2025-05-06',
        fechaVencimiento: '2025-06-05',
        creadoEn: AHORA,
      });
      await registrarMembresia(db, {
        socioId: renovado,
        estado: 'Activa',
        fechaInicio: '2025-06-06',
        fechaVencimiento: '2025-07-05',
        creadoEn: AHORA,
      });

      // Members from the earlier tests are in the same database, so only this test's domain is
      // kept. The command's order is not touched, which makes the comparisons check the sorting
      // too.
      const emails = async (argv: string[]) =>
        (await correr(['membresias', 'por-vencer', '--json', ...argv]))
          .json<{ email: string; diasRestantes: number }[]>()
          .filter((s) => s.email.endsWith('@pv.example'))
          .map((s) => `${s.email} ${s.diasRestantes}`);
      // Without --dias the window is 7 days, with the seventh included.
      assert.deepEqual(await emails([]), ['hoy@pv.example 0', 'siete@pv.example 7']);
      assert.deepEqual(await emails(['--dias', '0']), ['hoy@pv.example 0']);
      assert.deepEqual(await emails(['--dias', '8']), [
        'hoy@pv.example 0',
        'siete@pv.example 7',
        'ocho@pv.example 8',
      ]);
      const tabla = await correr(['membresias', 'por-vencer', '--dias', '0']);
      assert.match(tabla.stdout, /^Vence +Días +Nombre +Email +Teléfono\n04\/06\/2025 +0 +/);
      // 365 is the largest window accepted.
      assert.equal(
        (await correr(['membresias', 'por-vencer', '--dias', '366'])).status,
        SALIDA.rechazo,
      );
    });
  });
}

describe('membership changes show in the app', () => {
  // The backend and the commands must stand at the same instant, or they could disagree on which
  // day is today.
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let token: string;
  let claseId: string;
  before(async () => {
    backend = await startTestBackend({ clock });
    const [socio] = await crearSocios(backend.db, 1);
    await backend.db
      .updateTable('socios')
      .set({ email: 'app@example.com' })
      .where('id', '=', socio!)
      .execute();
    token = await backend.tokens.sign(socio!);
    // Day 5 is Friday, the weekday of both dates booked below.
    claseId = await crearClase(backend.db, { dia_semana: 5, hora: '18:00' });
  });
  after(() => backend.close());

  const miMembresia = () =>
    backend.request(token, { method: 'GET', url: '/api/Membresias/mi-membresia' });
  const reservar = (fecha: string) =>
    backend.request(token, { method: 'POST', url: '/api/Turnos', payload: { claseId, fecha } });

  it('a granted membership lets the member book; once suspended the app says so and refuses', async () => {
    // Nothing has been granted yet, so the app has no membership to answer with.
    assert.equal((await miMembresia()).statusCode, 404);
    const otorgada = await correrStaff(
      backend.db,
      ['membresias', 'otorgar', 'app@example.com', '--vence', '2025-07-03'],
      { ahora: AHORA },
    );
    assert.equal(otorgada.status, SALIDA.ok, otorgada.stderr);
    assert.deepEqual((await miMembresia()).json(), {
      estado: 'Activa',
      fechaInicio: HOY,
      fechaVencimiento: '2025-07-03',
    });
    assert.equal((await reservar('2025-06-06')).statusCode, 201);

    const suspendida = await correrStaff(
      backend.db,
      ['membresias', 'suspender', 'app@example.com'],
      { ahora: AHORA },
    );
    // The booking made above for 6 June outlives the suspension and is the one counted.
    assert.equal(
      suspendida.stdout.includes('Conserva 1 turno por venir; no se cancelaron.'),
      true,
      suspendida.stdout,
    );
    // The membership began today, so no used days stay active and the suspended record covers the
    // same dates.
    assert.deepEqual((await miMembresia()).json(), {
      estado: 'Suspendida',
      fechaInicio: HOY,
      fechaVencimiento: '2025-07-03',
    });
    // 13 June is still inside the membership's dates, so the refusal comes from its state.
    const rechazada = await reservar('2025-06-13');
    assert.equal(rechazada.statusCode, 403);
    assert.deepEqual(rechazada.json(), { error: MENSAJES_MEMBRESIAS.noActiva });
  });

  it('a membership suspended on its last day no longer lets the member book that day', async () => {
    const [socio] = await crearSocios(backend.db, 1, 'ultimo');
    await backend.db
      .updateTable('socios')
      .set({ email: 'ultimo@example.com' })
      .where('id', '=', socio!)
      .execute();
    const ultimoToken = await backend.tokens.sign(socio!);
    // Today at 19:00, still to come at noon.
    const deHoy = await crearClase(backend.db, { dia_semana: 3, hora: '19:00', nombre: 'Hoy' });
    const reservarHoy = () =>
      backend.request(ultimoToken, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: deHoy, fecha: HOY },
      });
    const staff = (argv: string[]) => correrStaff(backend.db, argv, { ahora: AHORA });

    const otorgada = await staff(['membresias', 'otorgar', 'ultimo@example.com', '--vence', HOY]);
    assert.equal(otorgada.status, SALIDA.ok, otorgada.stderr);
    const suspendida = await staff(['membresias', 'suspender', 'ultimo@example.com']);
    assert.equal(suspendida.status, SALIDA.ok, suspendida.stderr);

    const rechazada = await reservarHoy();
    assert.equal(rechazada.statusCode, 403);
    assert.deepEqual(rechazada.json(), { error: MENSAJES_MEMBRESIAS.noActiva });
    const enLaApp = await backend.request(ultimoToken, {
      method: 'GET',
      url: '/api/Membresias/mi-membresia',
    });
    assert.deepEqual(enLaApp.json(), {
      estado: 'Suspendida',
      fechaInicio: HOY,
      fechaVencimiento: HOY,
    });
  });
});
