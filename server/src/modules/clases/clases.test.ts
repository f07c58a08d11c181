/*
 * Runs the day listing over HTTP against a test backend whose clock stands still at noon on
 * Wednesday 4 June 2025. One setup creates two members with active memberships, a session token
 * for each, two Thursday classes and one Wednesday class, and the cases then share that database.
 * Order matters: the first case expects zero places taken on 5 June, while the second leaves
 * bookings behind. The later cases look at counts of classes, names or refusals, so those bookings
 * do not affect them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { MENSAJES_CLASES } from './mensajes.ts';

// Wednesday 4 June 2025, noon at the gym.
const MIERCOLES = '2025-06-04';
const JUEVES = '2025-06-05';

describe('GET /api/Clases', () => {
  let backend: TestBackend;
  let token: string;
  let otroToken: string;
  const ids: Record<string, string> = {};

  before(async () => {
    // The fixed clock keeps 5 and 12 June ahead of "now" and 29 May behind it, whatever day the
    // suite runs.
    backend = await startTestBackend({ clock: new ManualClock('2025-06-04T12:00:00-03:00') });
    const [socio, otro] = await crearSocios(backend.db, 2);
    await darMembresiaActiva(backend.db, [socio!, otro!]);
    token = await backend.tokens.sign(socio!);
    otroToken = await backend.tokens.sign(otro!);
    // Inserted out of time order on purpose.
    ids.crossfit = await crearClase(backend.db, {
      dia_semana: 4,
      hora: '18:00',
      nombre: 'Crossfit',
      coach: 'Bruno',
      cupo_maximo: 3,
    });
    ids.funcional = await crearClase(backend.db, {
      dia_semana: 4,
      hora: '07:00',
      nombre: 'Funcional',
      coach: 'Ana',
      cupo_maximo: 12,
    });
    // Weekday 3 is Wednesday and 4 is Thursday, so this class must stay out of the 5 June list.
    ids.yoga = await crearClase(backend.db, { dia_semana: 3, hora: '09:00', nombre: 'Yoga' });
  });
  after(() => backend.close());

  const listar = (fecha: string) =>
    backend.request(token, { method: 'GET', url: `/api/Clases?fecha=${fecha}` });

  it("lists that weekday's classes in time order with exactly the documented keys", async () => {
    const res = await listar(JUEVES);
    assert.equal(res.statusCode, 200);
    // Strict deep equality checks the order, the exact set of keys and the number type together: a
    // count sent as "0" would fail.
    assert.deepEqual(res.json(), [
      {
        claseId: ids.funcional,
        nombre: 'Funcional',
        coach: 'Ana',
        hora: '07:00',
        cupoMaximo: 12,
        cupoOcupado: 0,
        miTurnoId: null,
        miEsperaId: null,
        miPuestoEnEspera: null,
      },
      {
        claseId: ids.crossfit,
        nombre: 'Crossfit',
        coach: 'Bruno',
        hora: '18:00',
        cupoMaximo: 3,
        cupoOcupado: 0,
        miTurnoId: null,
        miEsperaId: null,
        miPuestoEnEspera: null,
      },
    ]);
  });

  it("counts that date's active bookings only", async () => {
    const reservar = (t: string, fecha: string) =>
      backend.request(t, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: ids.crossfit, fecha },
      });
    assert.equal((await reservar(token, JUEVES)).statusCode, 201);
    const segundo = await reservar(otroToken, JUEVES);
    assert.equal(segundo.statusCode, 201);
    // The same member books the same class a week later, so a count that ignored the date would be
    // too high for 5 June.
    assert.equal((await reservar(token, '2025-06-12')).statusCode, 201);
    const cancelado = await backend.request(otroToken, {
      method: 'DELETE',
      url: `/api/Turnos/${segundo.json<{ turnoId: string }>().turnoId}`,
    });
    assert.equal(cancelado.statusCode, 204);

    const crossfit = (await listar(JUEVES)).json<{ claseId: string; cupoOcupado: number }[]>();
    // Two bookings on 5 June less one cancelled leaves 1.
    assert.equal(crossfit.find((c) => c.claseId === ids.crossfit)?.cupoOcupado, 1);
    // 19 June is also a Thursday but has no bookings, so both classes must read 0.
    const otraSemana = (await listar('2025-06-19')).json<{ cupoOcupado: number }[]>();
    assert.deepEqual(
      otraSemana.map((c) => c.cupoOcupado),
      [0, 0],
    );
  });

  it('lists past days too (the app lets the member look a week back) and empty days', async () => {
    assert.equal((await listar('2025-05-29')).json<unknown[]>().length, 2);
    // 8 June is a Sunday with no classes: the answer is an empty list, not an error.
    assert.deepEqual((await listar('2025-06-08')).json(), []);
    assert.deepEqual(
      (await listar(MIERCOLES)).json<{ nombre: string }[]>().map((c) => c.nombre),
      ['Yoga'],
    );
  });

  it('refuses a missing or malformed date with 400 and a text for the member', async () => {
    // In turn: no parameter, an empty one, a well-formed day that does not exist, a day without
    // zero padding, and a word.
    for (const query of ['', '?fecha=', '?fecha=2025-02-30', '?fecha=2025-6-5', '?fecha=jueves']) {
      const res = await backend.request(token, { method: 'GET', url: `/api/Clases${query}` });
      assert.equal(res.statusCode, 400, query);
      assert.deepEqual(res.json(), { error: MENSAJES_CLASES.fechaInvalida }, query);
    }
  });

  it('needs a valid session', async () => {
    // No token, text that is not a token, and a real token with one character added; the date is
    // valid, so only the session can cause the refusal.
    for (const t of [undefined, 'no-es-un-token', `${token}x`]) {
      const res = await backend.request(t, { method: 'GET', url: `/api/Clases?fecha=${JUEVES}` });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });
});
