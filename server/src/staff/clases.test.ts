/*
 * Runs the schedule commands through correrStaff, first against a database of each dialect and
 * then beside a running backend. The dialect tests check exit status, the text printed, the rows
 * left behind and the audit entries. Each dialect's tests share one database, so later tests meet
 * classes left by earlier ones and compare against a snapshot or a class of their own. The moment
 * is fixed and passed to each command, because whether a booking is still to come depends on it.
 * The last part checks that the app's API shows what the commands changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/database.ts';
import { MENSAJES_TURNOS } from '../modules/turnos/mensajes.ts';
import { reservarTurno } from '../modules/turnos/turno-repository.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';

// Wednesday 4 June 2025, 12:00 at the gym: today's 10:00 class has started, the 19:00 one has not.
const AHORA = '2025-06-04T12:00:00-03:00';
/**
 * All four dates are Wednesdays, so a class with dia_semana 3 can take place on each of them.
 * Moving one to another weekday would break the bookings built on it.
 */
const HOY = '2025-06-04';
const SEMANA_QUE_VIENE = '2025-06-11';
const EN_DOS_SEMANAS = '2025-06-18';
const SEMANA_PASADA = '2025-05-28';

/**
 * The fields of a class as the commands print them with --json.
 */
interface ClaseJson {
  id: string;
  dia: string;
  diaSemana: number;
  hora: string;
  nombre: string;
  coach: string;
  cupoMaximo: number;
}

/**
 * Takes `cuantos` places, each with a member created for it, through the app's own reservarTurno.
 * That is also what gives the class its ocurrencias row for the day, with `cupo` as its places.
 * Past dates are accepted, which the tests need to build up history.
 */
async function reservar(db: Db, claseId: string, fecha: string, cuantos: number, cupo: number) {
  for (const socioId of await crearSocios(db, cuantos, `s-${fecha}`)) {
    const resultado = await reservarTurno(db, { socioId, claseId, fecha, cupo });
    assert.ok(resultado.ok);
  }
}

/**
 * Maps each day that has an ocurrencias row to its places, for example 2025-06-11 to 5. Days
 * without a row are absent, and Number() makes the comparison independent of how the driver
 * returns the column.
 */
async function cuposPorDia(db: Db, claseId: string) {
  const filas = await db
    .selectFrom('ocurrencias')
    .select(['fecha', 'cupo', 'ocupados'])
    .where('clase_id', '=', claseId)
    .orderBy('fecha')
    .execute();
  return Object.fromEntries(filas.map((f) => [f.fecha, Number(f.cupo)]));
}

for (const dialecto of DIALECTS) {
  describe(`schedule commands on ${dialecto.name}`, () => {
    // Null when the dialect's database cannot be opened here. It is filled in by before(), so each
    // test has to check it in its own body and skip; the value is not there yet while describe()
    // registers the tests.
    let base: DialectDatabase | null;
    before(async () => {
      base = await dialecto.open();
    });
    after(() => base?.close());

    const { dialect } = dialecto;
    // The `!` holds because each test returns early when base is null. `ahora` can be moved for a
    // command that must run later than the others.
    const correr = (argv: string[], ahora = AHORA) =>
      correrStaff(base!.db, argv, { dialect, ahora });
    // Adds a class and stops the test at once, showing stderr, if the command refuses; callers can
    // therefore use the returned class without checking it.
    const agregar = async (dia: string, hora: string, nombre: string, cupo = 10) => {
      const corrida = await correr([
        'clases',
        'agregar',
        '--dia',
        dia,
        '--hora',
        hora,
        '--nombre',
        nombre,
        '--coach',
        'Ana Ruiz',
        '--cupo',
        String(cupo),
        '--json',
      ]);
      assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
      return corrida.json<ClaseJson>();
    };

    it('adds classes and lists the week from Monday, refusing a twin', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      // Sunday goes in first and the 18:00 class before the 7:00 one, so the order expected below
      // can only come from sorting, not from insertion.
      await agregar('domingo', '10:00', 'Yoga');
      await agregar('Lunes', '18:00', 'Crossfit');
      // The hour is typed without its leading zero and must come back as 07:00, the form that
      // sorts correctly as text and that the twin below is compared with.
      const temprano = await agregar('lunes', '7:00', 'Funcional', 12);
      // The id is generated, so only its type is compared; the other fields must match exactly.
      assert.deepEqual(
        { ...temprano, id: typeof temprano.id },
        {
          id: 'string',
          dia: 'lunes',
          diaSemana: 1,
          hora: '07:00',
          nombre: 'Funcional',
          coach: 'Ana Ruiz',
          cupoMaximo: 12,
        },
      );
      const lista = (await correr(['clases', 'listar', '--json'])).json<ClaseJson[]>();
      assert.deepEqual(
        lista.map((c) => `${c.dia} ${c.hora} ${c.nombre}`),
        ['lunes 07:00 Funcional', 'lunes 18:00 Crossfit', 'domingo 10:00 Yoga'],
      );
      // The day is matched whatever its capitals, and the other days' classes stay out of the
      // table.
      const delDomingo = await correr(['clases', 'listar', '--dia', 'Domingo']);
      assert.match(
        delDomingo.stdout,
        /^Día +Hora +Clase +Coach +Lugares +Id\ndomingo +10:00 +Yoga +Ana Ruiz +10 /,
      );

      // Day, hour and name alone make a twin: another coach and other places do not get it
      // through. The refusal quotes the coach and id of the class already there, not those just
      // typed.
      const gemela = await correr([
        'clases',
        'agregar',
        '--dia',
        'lunes',
        '--hora',
        '07:00',
        '--nombre',
        'Funcional',
        '--coach',
        'Otro',
        '--cupo',
        '5',
      ]);
      assert.equal(gemela.status, SALIDA.rechazo);
      assert.equal(
        gemela.stderr,
        `Ya hay Funcional del lunes a las 07:00 (Ana Ruiz): su id es ${temprano.id}.\n`,
      );
    });

    it('refuses bad input to add and adds nothing', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      // Earlier tests left classes in this database, so the check is that the ids are the same as
      // before, not that the table is empty.
      const antes = await base.db.selectFrom('clases').select('id').execute();
      // A complete valid class. Each case replaces one field of it, so the refusal can only come
      // from that field.
      const bien = { dia: 'martes', hora: '08:00', nombre: 'Pilates', coach: 'Sofía', cupo: '8' };
      // The limits are tried one step outside: 61 characters for a maximum of 60, and 0 and 501
      // places for a range of 1 to 500. The control character case keeps escape sequences out of
      // text that is later printed on a terminal.
      const casos: [Partial<typeof bien>, string][] = [
        [{ dia: 'feriado' }, '"feriado" no es un día de la semana.'],
        [{ hora: '24:00' }, '"24:00" no es una hora válida. Usá HH:mm, por ejemplo 18:30.'],
        [{ hora: '8' }, '"8" no es una hora válida.'],
        [{ nombre: '   ' }, 'Completá el nombre.'],
        [{ nombre: 'x'.repeat(61) }, 'Revisá el nombre: admite hasta 60 caracteres.'],
        [{ coach: 'Ana\u001b[31m' }, 'Revisá el coach: tiene caracteres de control.'],
        [{ cupo: '0' }, 'Revisá el cupo: tiene que ser un número entero entre 1 y 500.'],
        [{ cupo: '501' }, 'Revisá el cupo: tiene que ser un número entero entre 1 y 500.'],
        [{ cupo: '2.5' }, 'Revisá el cupo: tiene que ser un número entero entre 1 y 500.'],
      ];
      for (const [cambio, mensaje] of casos) {
        const valores = { ...bien, ...cambio };
        const argv = Object.entries(valores).flatMap(([k, v]) => [`--${k}`, v]);
        const corrida = await correr(['clases', 'agregar', ...argv]);
        assert.equal(corrida.status, SALIDA.rechazo, JSON.stringify(cambio));
        // Only the start is compared, so a case may leave out the advice that follows, as the "8"
        // one does.
        assert.ok(corrida.stderr.startsWith(mensaje), corrida.stderr);
      }
      assert.deepEqual(await base.db.selectFrom('clases').select('id').execute(), antes);
    });

    it('changes the places of a class and of its coming days, never below the bookings taken', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const db = base.db;
      // Four days with different bookings: 5 last week, 4 today, 3 next week and 3 in two weeks.
      // Only the last two are still to come at noon, so 3 is the lowest number of places the class
      // can go down to.
      const claseId = await crearClase(db, { dia_semana: 3, hora: '10:00', cupo_maximo: 5 });
      await reservar(db, claseId, SEMANA_PASADA, 5, 5);
      await reservar(db, claseId, HOY, 4, 5); // started two hours ago: no longer "coming"
      await reservar(db, claseId, SEMANA_QUE_VIENE, 3, 5);
      await reservar(db, claseId, EN_DOS_SEMANAS, 3, 5);

      // Two places are too few for the 3 bookings on each coming day. Last week's 5 and today's 4
      // exceed 2 as well, yet they are not named because those classes have already started.
      const abajo = await correr(['clases', 'cupo', claseId, '2']);
      assert.equal(abajo.status, SALIDA.rechazo);
      assert.equal(
        abajo.stderr,
        'No puedo dejar 2 lugares: hay días con más turnos tomados: 11/06/2025 (3), 18/06/2025 (3).\n',
      );
      // A refusal must leave each day as it was, with no day lowered before the conflict was
      // found.
      const intacto = { [SEMANA_PASADA]: 5, [HOY]: 5, [SEMANA_QUE_VIENE]: 5, [EN_DOS_SEMANAS]: 5 };
      assert.deepEqual(await cuposPorDia(db, claseId), intacto);

      // Exactly the number taken is allowed: the limit is "not below", so 3 places for 3 bookings
      // passes.
      const justo = await correr(['clases', 'cupo', claseId, '3', '--json']);
      assert.equal(justo.status, SALIDA.ok, justo.stderr);
      assert.deepEqual(
        (({ cupoMaximo, cupoAnterior }) => ({ cupoMaximo, cupoAnterior }))(
          justo.json<ClaseJson & { cupoAnterior: number }>(),
        ),
        { cupoMaximo: 3, cupoAnterior: 5 },
      );
      // Days already started keep the 5 places they were held with; only the two coming ones
      // follow the class.
      assert.deepEqual(await cuposPorDia(db, claseId), {
        ...intacto,
        [SEMANA_QUE_VIENE]: 3,
        [EN_DOS_SEMANAS]: 3,
      });

      // Running five minutes later gives this change its own moment, which sets it apart from the
      // previous one in the audit, listed newest first below.
      const arriba = await correr(['clases', 'cupo', claseId, '8'], '2025-06-04T12:05:00-03:00');
      assert.equal(arriba.stdout, 'Funcional del miércoles a las 10:00 (Ana): de 3 a 8 lugares.\n');
      assert.deepEqual(await cuposPorDia(db, claseId), {
        ...intacto,
        [SEMANA_QUE_VIENE]: 8,
        [EN_DOS_SEMANAS]: 8,
      });

      // The class row has to change along with its days, since it holds the places of the weekly
      // class itself.
      const { cupo_maximo } = await db
        .selectFrom('clases')
        .select('cupo_maximo')
        .where('id', '=', claseId)
        .executeTakeFirstOrThrow();
      assert.equal(Number(cupo_maximo), 8);
      // The limit of 2 leaves out the entries of classes added by earlier tests in the same
      // database.
      const cambios = (
        await correr(['auditoria', 'listar', '--comando', 'clases', '--limite', '2', '--json'])
      ).json<{ detalle: unknown }[]>();
      // Each entry holds the places before and after, plus the days touched: 2, for 11 and 18
      // June.
      assert.deepEqual(
        cambios.map((c) => c.detalle),
        [
          { claseId, cupo: { antes: 3, despues: 8 }, diasAjustados: 2 },
          { claseId, cupo: { antes: 5, despues: 3 }, diasAjustados: 2 },
        ],
      );
    });

    it('removes a class only when told to cancel its coming bookings, and says how many', async (t) => {
      if (!base) return t.skip('no PostgreSQL server for the tests');
      const db = base.db;
      const claseId = await crearClase(db, {
        dia_semana: 3,
        hora: '19:00',
        nombre: 'Spinning',
        coach: 'Carla',
      });
      // Five bookings, of which three count as coming: 1 tonight and 2 in two weeks. The 2 of last
      // week must not appear in the figures below.
      await reservar(db, claseId, SEMANA_PASADA, 2, 20);
      await reservar(db, claseId, HOY, 1, 20); // tonight: still to come
      await reservar(db, claseId, EN_DOS_SEMANAS, 2, 20);

      // Without the option the command changes nothing and lists the coming bookings by day, so
      // the operator sees what would be cancelled before asking for it.
      const sinPermiso = await correr(['clases', 'quitar', claseId]);
      assert.equal(sinPermiso.status, SALIDA.rechazo);
      assert.equal(
        sinPermiso.stderr,
        'La clase tiene 3 turnos por venir (04/06/2025 (1), 18/06/2025 (2)). Para quitarla igual y cancelarlos, agregá --cancelar-turnos.\n',
      );
      assert.ok(
        await db.selectFrom('clases').select('id').where('id', '=', claseId).executeTakeFirst(),
      );

      // The same command with the option goes through, and the number it reports matches the 3
      // announced in the refusal.
      const conPermiso = await correr(['clases', 'quitar', claseId, '--cancelar-turnos']);
      assert.equal(conPermiso.status, SALIDA.ok, conPermiso.stderr);
      assert.equal(
        conPermiso.stdout,
        'Clase quitada: Spinning del miércoles a las 19:00 (Carla). Turnos cancelados: 3.\n',
      );
      assert.equal(
        await db.selectFrom('clases').select('id').where('id', '=', claseId).executeTakeFirst(),
        undefined,
      );
      // All five bookings are gone, last week's 2 included, although the message counts only the 3
      // that were still to come.
      assert.deepEqual(
        await db.selectFrom('turnos').select('id').where('clase_id', '=', claseId).execute(),
        [],
      );

      // Past bookings alone do not hold a class back, so no option is needed here.
      const libre = await crearClase(db, { dia_semana: 5, hora: '09:00' });
      await reservar(db, libre, SEMANA_PASADA, 1, 20);
      assert.equal((await correr(['clases', 'quitar', libre])).status, SALIDA.ok);
      // A second removal is refused as an unknown class instead of passing as if it had done
      // something.
      const otraVez = await correr(['clases', 'quitar', libre]);
      assert.equal(otraVez.status, SALIDA.rechazo);
      assert.match(otraVez.stderr, /^No encontré la clase /);
    });
  });
}

describe('schedule changes show in the app', () => {
  // The backend's clock and the `ahora` given to each command are the same moment, so both agree
  // on which days are to come.
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await startTestBackend({ clock });
    const [socio] = await crearSocios(backend.db, 1);
    await darMembresiaActiva(backend.db, [socio!]);
    token = await backend.tokens.sign(socio!);
  });
  after(() => backend.close());

  // Reads a day's classes over HTTP as the first member, the same way the app does.
  const clasesDel = async (fecha: string) =>
    (await backend.request(token, { method: 'GET', url: `/api/Clases?fecha=${fecha}` })).json<
      { claseId: string; nombre: string; cupoMaximo: number; cupoOcupado: number }[]
    >();

  // The steps build on each other: add the class, book one place, lower the places to that one,
  // then try to book another.
  it('a new class is bookable, and places lowered to those taken leave no room', async () => {
    const agregada = await correrStaff(
      backend.db,
      [
        'clases',
        'agregar',
        '--dia',
        'miércoles',
        '--hora',
        '20:00',
        '--nombre',
        'Boxeo',
        '--coach',
        'Juan',
        '--cupo',
        '3',
        '--json',
      ],
      { ahora: AHORA },
    );
    const { id } = agregada.json<ClaseJson>();
    // The whole list is compared, so the backend must start with no other class on that Wednesday.
    // The three null fields belong to the member asking, who has neither booked nor joined the
    // line.
    assert.deepEqual(await clasesDel(SEMANA_QUE_VIENE), [
      {
        claseId: id,
        nombre: 'Boxeo',
        coach: 'Juan',
        hora: '20:00',
        cupoMaximo: 3,
        cupoOcupado: 0,
        miTurnoId: null,
        miEsperaId: null,
        miPuestoEnEspera: null,
      },
    ]);
    const reserva = await backend.request(token, {
      method: 'POST',
      url: '/api/Turnos',
      payload: { claseId: id, fecha: SEMANA_QUE_VIENE },
    });
    assert.equal(reserva.statusCode, 201);

    // One booking is taken, so lowering from 3 to 1 is accepted and leaves the class exactly full.
    assert.equal(
      (await correrStaff(backend.db, ['clases', 'cupo', id, '1'], { ahora: AHORA })).status,
      0,
    );
    assert.deepEqual(
      (await clasesDel(SEMANA_QUE_VIENE)).map((c) => [c.cupoMaximo, c.cupoOcupado]),
      [[1, 1]],
    );
    // The second attempt needs another member with an active membership, so that the lack of room
    // is the reason for the 409 and not a repeated booking.
    const [otro] = await crearSocios(backend.db, 1, 'otro');
    await darMembresiaActiva(backend.db, [otro!]);
    const rechazada = await backend.request(await backend.tokens.sign(otro!), {
      method: 'POST',
      url: '/api/Turnos',
      payload: { claseId: id, fecha: SEMANA_QUE_VIENE },
    });
    assert.equal(rechazada.statusCode, 409);
    assert.deepEqual(rechazada.json(), { error: MENSAJES_TURNOS.sinCupo });
  });
});
