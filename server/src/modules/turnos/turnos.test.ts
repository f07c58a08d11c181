/*
 * Drives the booking routes through a test backend and checks the answers together with the stored
 * place counts. One backend, four members and six classes are set up once and shared, and only the
 * clock is put back before each test. Bookings therefore pile up from test to test, so the tests
 * depend on their order and on picking members and days that earlier ones left free. Requests
 * mostly go through small helpers, while the place counter is read straight from its table, so
 * that a counter out of step with the answers is noticed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { runSteps } from '../../db/transaction-steps.ts';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { MENSAJES_CLASES } from '../clases/mensajes.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';
import { borrarTurnosDelSocio } from './turno-repository.ts';
import { reglasDeEsperaDePrueba } from '../../test-support/reglas-de-espera.ts';

// The gym's clock stands at Wednesday 4 June 2025, 12:00 (Buenos Aires) unless a test moves it.
const AHORA = '2025-06-04T12:00:00-03:00';
/**
 * AHORA's day at the gym. Classes of weekday 3 fall on it and those of weekday 4 on MANANA; a date
 * on another weekday is refused as an unknown class.
 */
const HOY = '2025-06-04';
const MANANA = '2025-06-05';

interface MiTurno {
  turnoId: string;
  claseNombre: string;
  coach: string;
  hora: string;
  fecha: string;
}

describe('bookings', () => {
  // The backend gets this same object, so setting it inside a test moves the time the booking
  // rules see.
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let socios: string[];
  let tokens: string[];
  // Filled by the before hook, so it is still empty while the describe bodies run; read its keys
  // only inside tests.
  const clase: Record<string, string> = {};

  before(async () => {
    // 60 days from 4 June is 3 August; the dates at the window's edge below are worked out from
    // this number.
    backend = await startTestBackend({ clock, settings: { bookingWindowDays: 60 } });
    socios = await crearSocios(backend.db, 4);
    await darMembresiaActiva(backend.db, socios);
    tokens = await Promise.all(socios.map((id) => backend.tokens.sign(id)));
    // Weekdays count from Sunday as 0, so 3 is Wednesday and 4 is Thursday. Twenty places are
    // enough that a class made without its own limit does not fill up in these tests.
    const nueva = (nombre: string, dia_semana: number, hora: string, cupo_maximo = 20) =>
      crearClase(backend.db, { nombre, dia_semana, hora, cupo_maximo, coach: `Coach ${nombre}` });
    clase.hoyTemprano = await nueva('Yoga', 3, '10:00');
    clase.hoyTarde = await nueva('Spinning', 3, '19:30');
    // Only two places, so that two members fill it and a third can be refused.
    clase.manana = await nueva('Crossfit', 4, '18:00', 2);
    clase.mananaTemprano = await nueva('Funcional', 4, '07:00');
    clase.domingo = await nueva('Pilates', 0, '10:00');
    clase.lunes = await nueva('Funcional', 1, '10:00');
  });
  // Resets the time but not the rows: a test may move the clock freely, yet its bookings stay for
  // the tests after it.
  beforeEach(() => clock.set(AHORA));
  after(() => backend.close());

  // The payload is unknown and cast, so that lists, numbers and missing fields can be sent as they
  // are. `socio` is an index from 0 to 3 into the shared members.
  const reservar = (socio: number, payload: unknown) =>
    backend.request(tokens[socio], {
      method: 'POST',
      url: '/api/Turnos',
      payload: payload as object,
    });
  const cancelar = (socio: number, turnoId: string) =>
    backend.request(tokens[socio], { method: 'DELETE', url: `/api/Turnos/${turnoId}` });
  const misTurnos = async (socio: number): Promise<MiTurno[]> => {
    const res = await backend.request(tokens[socio], {
      method: 'GET',
      url: '/api/Turnos/mis-turnos',
    });
    assert.equal(res.statusCode, 200);
    return res.json<MiTurno[]>();
  };
  // Reads the day's counter from the database, not through the API. A class-day without a row
  // counts as 0, which lets a test ask before the first booking.
  const ocupados = async (claseId: string, fecha: string) =>
    (
      await backend.db
        .selectFrom('ocurrencias')
        .select('ocupados')
        .where('clase_id', '=', claseId)
        .where('fecha', '=', fecha)
        .executeTakeFirst()
    )?.ocupados ?? 0;

  describe('POST /api/Turnos', () => {
    it('books a place: 201 with a text turnoId, and the place is taken', async () => {
      const res = await reservar(0, { claseId: clase.mananaTemprano, fecha: MANANA });
      assert.equal(res.statusCode, 201);
      const body = res.json<{ turnoId: unknown }>();
      assert.deepEqual(Object.keys(body), ['turnoId']);
      assert.equal(typeof body.turnoId, 'string');
      // Exactly 1 because no earlier test books this class on this day.
      assert.equal(await ocupados(clase.mananaTemprano!, MANANA), 1);
      assert.ok((await misTurnos(0)).some((t) => t.turnoId === body.turnoId));
    });

    it('refuses bad requests and impossible bookings with a 4xx and a text for the member', async () => {
      // Each row is a name, a body, the status and the error text. The dates are chosen to fail
      // for one reason: June has 30 days, so 2025-06-31 has the right format but does not exist;
      // 2025-06-06 is a Friday and the class is on Thursdays; 2025-05-28 is a Wednesday like its
      // class, so only being past refuses it; 2025-08-04 is a Monday like its class, but 61 days
      // ahead.
      const cases: [string, unknown, number, string][] = [
        ['no class id', { fecha: MANANA }, 400, MENSAJES.datosInvalidos],
        ['no date', { claseId: clase.manana }, 400, MENSAJES.datosInvalidos],
        ['an empty class id', { claseId: '', fecha: MANANA }, 400, MENSAJES.datosInvalidos],
        ['a list for a body', [clase.manana, MANANA], 400, MENSAJES.datosInvalidos],
        // Texts in lists are not texts: nothing is coerced.
        [
          'lists for texts',
          { claseId: [clase.manana], fecha: [MANANA] },
          400,
          MENSAJES.datosInvalidos,
        ],
        ['a number for a class id', { claseId: 7, fecha: MANANA }, 400, MENSAJES.datosInvalidos],
        [
          'a date that does not exist',
          { claseId: clase.manana, fecha: '2025-06-31' },
          400,
          MENSAJES_CLASES.fechaInvalida,
        ],
        [
          'a date in another format',
          { claseId: clase.manana, fecha: '05/06/2025' },
          400,
          MENSAJES_CLASES.fechaInvalida,
        ],
        [
          'an unknown class',
          { claseId: 'no-existe', fecha: MANANA },
          404,
          MENSAJES_TURNOS.claseNoEncontrada,
        ],
        [
          'a day of another weekday',
          { claseId: clase.manana, fecha: '2025-06-06' },
          404,
          MENSAJES_TURNOS.claseNoEncontrada,
        ],
        [
          'a day that has passed',
          { claseId: clase.hoyTarde, fecha: '2025-05-28' },
          422,
          MENSAJES_TURNOS.fechaPasada,
        ],
        [
          '61 days ahead',
          { claseId: clase.lunes, fecha: '2025-08-04' },
          422,
          MENSAJES_TURNOS.fueraDeVentana(60),
        ],
        [
          'a class that started today',
          { claseId: clase.hoyTemprano, fecha: HOY },
          409,
          MENSAJES_TURNOS.claseEmpezada,
        ],
      ];
      for (const [name, payload, status, error] of cases) {
        const res = await reservar(1, payload);
        // The row's name is the assertion message, so a failure in the loop says which case it
        // was.
        assert.equal(res.statusCode, status, name);
        assert.deepEqual(res.json(), { error }, name);
      }
      // Sent as a raw string cut off after the key, which the helper's object payload could not
      // express. Broken JSON has its own error text, apart from that of a body with the wrong
      // shape.
      const invalidJson = await backend.request(tokens[1], {
        method: 'POST',
        url: '/api/Turnos',
        headers: { 'content-type': 'application/json' },
        payload: '{"claseId": ',
      });
      assert.equal(invalidJson.statusCode, 400);
      assert.deepEqual(invalidJson.json(), { error: MENSAJES.jsonInvalido });
      // None of the refusals may leave a booking behind. This holds only while member 1 has booked
      // nothing in an earlier test.
      assert.deepEqual(await misTurnos(1), []);
    });

    it('opens from today to exactly the window of days ahead', async () => {
      // 3 August is the last open day: 26 days to the end of June, 31 in July and 3 more make 60.
      // It is also a Sunday, as the class needs.
      assert.equal(
        (await reservar(1, { claseId: clase.domingo, fecha: '2025-08-03' })).statusCode,
        201,
      );
      // The near edge: today is open as long as the class has not begun, and at 12:00 the 19:30
      // one has not.
      assert.equal((await reservar(1, { claseId: clase.hoyTarde, fecha: HOY })).statusCode, 201);
    });

    it('uses the gym clock: after 19:30 the evening class has started, and at midnight it is a new day', async () => {
      // One second before the start still books; the next step, at 19:30:00 exactly, already
      // counts as started.
      clock.set('2025-06-04T19:29:59-03:00');
      assert.equal((await reservar(2, { claseId: clase.hoyTarde, fecha: HOY })).statusCode, 201);
      clock.set('2025-06-04T19:30:00-03:00');
      // Another member than the one who just booked, so that the refusal is about the time and not
      // about a second booking.
      const tarde = await reservar(3, { claseId: clase.hoyTarde, fecha: HOY });
      assert.equal(tarde.statusCode, 409);
      assert.deepEqual(tarde.json(), { error: MENSAJES_TURNOS.claseEmpezada });
      // 02:00 UTC on the 5th is still the 4th at the gym, so the 4th is not yet "past".
      clock.set('2025-06-05T02:00:00Z');
      const mismoDia = await reservar(3, { claseId: clase.hoyTarde, fecha: HOY });
      assert.deepEqual(mismoDia.json(), { error: MENSAJES_TURNOS.claseEmpezada });
      // 03:00 UTC is 00:00 on the 5th at the gym. The class has started and its day is over as
      // well, and the answer is now the one for a past day.
      clock.set('2025-06-05T03:00:00Z');
      const ayer = await reservar(3, { claseId: clase.hoyTarde, fecha: HOY });
      assert.deepEqual(ayer.json(), { error: MENSAJES_TURNOS.fechaPasada });
    });

    it('refuses a full class and a second booking of the same member, without moving the counter', async () => {
      // Member 0 takes the first of the two places. The repeat comes while one is still free, so
      // it is refused for being a repeat and not for lack of room.
      assert.equal((await reservar(0, { claseId: clase.manana, fecha: MANANA })).statusCode, 201);
      const again = await reservar(0, { claseId: clase.manana, fecha: MANANA });
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), { error: MENSAJES_TURNOS.yaReservado });
      assert.equal((await reservar(1, { claseId: clase.manana, fecha: MANANA })).statusCode, 201);

      // Members 0 and 1 hold both places, so member 2 is the first to meet a full class.
      const full = await reservar(2, { claseId: clase.manana, fecha: MANANA });
      assert.equal(full.statusCode, 409);
      assert.deepEqual(full.json(), { error: MENSAJES_TURNOS.sinCupo });
      // A member already in a full class hears that they are already booked.
      const againWhenFull = await reservar(0, { claseId: clase.manana, fecha: MANANA });
      assert.deepEqual(againWhenFull.json(), { error: MENSAJES_TURNOS.yaReservado });
      // Two bookings went through and three were refused; a refusal that had already raised the
      // counter would show here as more than 2.
      assert.equal(await ocupados(clase.manana!, MANANA), 2);
      // The same class another week is a different day's row.
      assert.equal(
        (await reservar(2, { claseId: clase.manana, fecha: '2025-06-12' })).statusCode,
        201,
      );
    });

    it('keeps the places a day had when its first booking came, even if the class changes later', async () => {
      // A class of its own, since its limit is changed below. Weekday 5 is Friday, which the 6th
      // and the 13th both are.
      const id = await crearClase(backend.db, { dia_semana: 5, hora: '08:00', cupo_maximo: 1 });
      assert.equal((await reservar(0, { claseId: id, fecha: '2025-06-06' })).statusCode, 201);
      // Raises the limit only after the 6th has its first booking. That day goes on refusing with
      // its one place taken, though the class now says 5, while the 13th accepts.
      await backend.db.updateTable('clases').set({ cupo_maximo: 5 }).where('id', '=', id).execute();
      assert.equal((await reservar(1, { claseId: id, fecha: '2025-06-06' })).statusCode, 409);
      assert.equal((await reservar(1, { claseId: id, fecha: '2025-06-13' })).statusCode, 201);
    });

    it('refuses a token whose member no longer exists', async () => {
      const [gone] = await crearSocios(backend.db, 1, 'borrado');
      const token = await backend.tokens.sign(gone!);
      // The token was signed while the member existed and is not touched, so the 401 shows that a
      // good signature is not enough without the member's row.
      await backend.db.deleteFrom('socios').where('id', '=', gone!).execute();
      const res = await backend.request(token, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: clase.domingo, fecha: '2025-06-08' },
      });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    });
  });

  describe('DELETE /api/Turnos/:id', () => {
    it("cancels the member's own booking, frees the place, and lets them book again", async () => {
      const id = (await reservar(3, { claseId: clase.domingo, fecha: '2025-06-08' })).json<{
        turnoId: string;
      }>().turnoId;
      // Relies on this being the first booking for the 8th; the attempt of the deleted member for
      // the same day was refused.
      assert.equal(await ocupados(clase.domingo!, '2025-06-08'), 1);

      const res = await cancelar(3, id);
      assert.equal(res.statusCode, 204);
      assert.equal(await ocupados(clase.domingo!, '2025-06-08'), 0);
      assert.ok(!(await misTurnos(3)).some((t) => t.turnoId === id));

      // Cancelling again must be refused without lowering the counter a second time, which the
      // check for 0 below confirms.
      const twice = await cancelar(3, id);
      assert.equal(twice.statusCode, 409);
      assert.deepEqual(twice.json(), { error: MENSAJES_TURNOS.turnoYaCancelado });
      assert.equal(await ocupados(clase.domingo!, '2025-06-08'), 0);
      // The cancelled booking does not block a new one by the same member for the same class and
      // day.
      assert.equal(
        (await reservar(3, { claseId: clase.domingo, fecha: '2025-06-08' })).statusCode,
        201,
      );
    });

    it("answers another member's booking exactly like an unknown one, and leaves it alone", async () => {
      const id = (await reservar(0, { claseId: clase.domingo, fecha: '2025-06-15' })).json<{
        turnoId: string;
      }>().turnoId;
      // Member 1 tries member 0's real booking and then an id that does not exist. Status and text
      // must be the same, or the answer would reveal that the first one exists.
      const ajeno = await cancelar(1, id);
      const desconocido = await cancelar(1, 'no-existe');
      for (const res of [ajeno, desconocido]) {
        assert.equal(res.statusCode, 404);
        assert.deepEqual(res.json(), { error: MENSAJES_TURNOS.turnoNoEncontrado });
      }
      // The refused cancellation must leave both the owner's list and the counter as they were.
      assert.ok((await misTurnos(0)).some((t) => t.turnoId === id));
      assert.equal(await ocupados(clase.domingo!, '2025-06-15'), 1);
    });

    it('refuses to cancel a class that has started', async () => {
      // Booked at 12:00, while the class is still to come; the clock then moves 15 minutes past
      // its 19:30 start.
      const id = (await reservar(0, { claseId: clase.hoyTarde, fecha: HOY })).json<{
        turnoId: string;
      }>().turnoId;
      clock.set('2025-06-04T19:45:00-03:00');
      const res = await cancelar(0, id);
      assert.equal(res.statusCode, 409);
      assert.deepEqual(res.json(), { error: MENSAJES_TURNOS.turnoEmpezado });
    });
  });

  describe('GET /api/Turnos/mis-turnos', () => {
    it('lists the upcoming active bookings soonest first, with exactly the documented keys', async () => {
      // A fresh member, because the list is compared whole and the shared members carry bookings
      // from earlier tests.
      const [socio] = await crearSocios(backend.db, 1, 'lista');
      await darMembresiaActiva(backend.db, [socio!]);
      const token = await backend.tokens.sign(socio!);
      const book = async (claseId: string, fecha: string) => {
        const res = await backend.request(token, {
          method: 'POST',
          url: '/api/Turnos',
          payload: { claseId, fecha },
        });
        assert.equal(res.statusCode, 201);
        return res.json<{ turnoId: string }>().turnoId;
      };
      // Goes back to 08:00 so that the 10:00 class can still be booked; it has to be in the list's
      // past later on.
      clock.set('2025-06-04T08:00:00-03:00');
      const yoga = await book(clase.hoyTemprano!, HOY);
      const pilates = await book(clase.domingo!, '2025-06-08');
      // Booked out of order on purpose for the sorting check: today's class comes after Sunday's,
      // and on the 12th the 18:00 class comes before the 07:00 one.
      const spinning = await book(clase.hoyTarde!, HOY);
      // Takes the last of this day's two places; member 2 took the other in the full-class test.
      const crossfitSemanaQueViene = await book(clase.manana!, '2025-06-12');
      const funcional = await book(clase.mananaTemprano!, '2025-06-12');
      // Cancelled at once, so its absence from the list below shows that only active bookings are
      // returned.
      const cancelado = await book(clase.domingo!, '2025-06-22');
      await backend.request(token, { method: 'DELETE', url: `/api/Turnos/${cancelado}` });

      clock.set('2025-06-04T12:00:00-03:00'); // Yoga at 10:00 has started and drops out.
      const res = await backend.request(token, { method: 'GET', url: '/api/Turnos/mis-turnos' });
      assert.equal(res.statusCode, 200);
      const lista = res.json<MiTurno[]>();
      // Sorted by day and then by hour: today 19:30, the 8th, then the 12th at 07:00 and at 18:00.
      assert.deepEqual(
        lista.map((t) => t.turnoId),
        [spinning, pilates, funcional, crossfitSemanaQueViene],
      );
      assert.ok(!lista.some((t) => t.turnoId === yoga));
      assert.deepEqual(lista[0], {
        turnoId: spinning,
        claseNombre: 'Spinning',
        coach: 'Coach Spinning',
        hora: '19:30',
        fecha: HOY,
        // 19:30 at the gym (UTC-3) as an instant.
        inicio: '2025-06-04T22:30:00.000Z',
      });
      // Compares the key order too, so a field added, dropped or moved in the answer fails here.
      for (const turno of lista) {
        assert.deepEqual(Object.keys(turno), [
          'turnoId',
          'claseNombre',
          'coach',
          'hora',
          'fecha',
          'inicio',
        ]);
        assert.ok(Object.values(turno).every((v) => typeof v === 'string'));
      }
    });
  });

  it('every booking route needs a valid session', async () => {
    // The booking body is valid and the id to cancel is unknown, so with a session these would not
    // answer 401. The session is thus checked before the booking is looked up.
    const requests = [
      { method: 'POST', url: '/api/Turnos', payload: { claseId: clase.manana, fecha: MANANA } },
      { method: 'DELETE', url: '/api/Turnos/algo' },
      { method: 'GET', url: '/api/Turnos/mis-turnos' },
    ] as const;
    for (const request of requests) {
      // Tries each route without a token and with a text that is no token; both must give the same
      // answer.
      for (const token of [undefined, 'basura']) {
        const res = await backend.request(token, request);
        assert.equal(res.statusCode, 401, `${request.method} ${request.url}`);
        assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
      }
    }
  });

  it("deleting a member's bookings gives their active places back", async () => {
    // A separate member, because the row is deleted at the end and the shared ones are needed
    // whole.
    const [socio] = await crearSocios(backend.db, 1, 'baja');
    await darMembresiaActiva(backend.db, [socio!]);
    const token = await backend.tokens.sign(socio!);
    const fecha = '2025-06-29';
    // Hides the imported before hook inside this test. The count is taken first so that the check
    // does not depend on who else booked that day.
    const before = await ocupados(clase.domingo!, fecha);
    // Two different days, so that places must be given back on each of them and not just on one.
    for (const f of [fecha, '2025-07-06']) {
      await backend.request(token, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: clase.domingo, fecha: f },
      });
    }
    // One transaction for both deletions: the bookings and the member go together or, if a step
    // throws, not at all.
    await backend.db.transaction().execute(async (trx) => {
      await runSteps(trx, borrarTurnosDelSocio(trx, socio!, reglasDeEsperaDePrueba()));
      await trx.deleteFrom('socios').where('id', '=', socio!).execute();
    });
    assert.equal(await ocupados(clase.domingo!, fecha), before);
    // Compared with a plain 0, as no other test here books 6 July.
    assert.equal(await ocupados(clase.domingo!, '2025-07-06'), 0);
  });
});
