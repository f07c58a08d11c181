/*
 * Books classes through the HTTP API of a test backend and checks how memberships decide the
 * answer: 201 when the booking is taken, 403 with an exact message when membership rules refuse
 * it. A date picks the class for its weekday, and the request carries the member's token. The
 * first suite shares one backend, so its tests stay apart by creating their own members. The
 * second starts its own backend because it needs a different setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  crearClase,
  ManualClock,
  socioConMembresias,
  startTestBackend,
  type Periodo,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { addDays, weekdayOf } from '../clases/gym-calendar.ts';
import { MENSAJES_MEMBRESIAS } from './mensajes.ts';

// Wednesday 4 June 2025, 08:00 at the gym. Classes are at 10:00 every day, so today's can be booked.
const AHORA = '2025-06-04T08:00:00-03:00';
/**
 * Must stay the calendar day of `AHORA` at the gym, since the expected messages depend on it.
 */
const HOY = '2025-06-04';

/** A backend with a 10:00 class on every weekday, for booking any day. */
async function backendConClases(settings: { bookingRequiresMembership?: boolean } = {}) {
  const backend = await startTestBackend({ clock: new ManualClock(AHORA), settings });
  const clases = new Map<number, string>();
  // These keys have to match what `weekdayOf` returns; the `!` below hides a missing class from
  // the type checker.
  for (let dia = 0; dia < 7; dia++) {
    clases.set(dia, await crearClase(backend.db, { dia_semana: dia, hora: '10:00' }));
  }
  return { backend, claseDel: (fecha: string) => clases.get(weekdayOf(fecha))! };
}

function socioCon(backend: TestBackend, periodos: Periodo[]) {
  return socioConMembresias(backend, periodos, 'reserva');
}

describe('booking needs an active membership for the class day', () => {
  let backend: TestBackend;
  let claseDel: (fecha: string) => string;

  before(async () => {
    // The outer parentheses are required: a statement starting with `{` would be parsed as a
    // block.
    ({ backend, claseDel } = await backendConClases());
  });
  after(() => backend.close());

  const reservar = (token: string, fecha: string) =>
    backend.request(token, {
      method: 'POST',
      url: '/api/Turnos',
      payload: { claseId: claseDel(fecha), fecha },
    });

  async function esperarRechazo(token: string, fecha: string, error: string) {
    const res = await reservar(token, fecha);
    // The date is the assertion message, so a failure names the day that was refused or booked
    // wrongly.
    assert.equal(res.statusCode, 403, fecha);
    assert.deepEqual(res.json(), { error }, fecha);
  }

  it('books up to the expiry day itself and refuses the day after, saying until when', async () => {
    const { token } = await socioCon(backend, [['Activa', '2025-05-10', '2025-06-09']]);
    for (const fecha of [HOY, '2025-06-09']) {
      assert.equal((await reservar(token, fecha)).statusCode, 201, fecha);
    }
    await esperarRechazo(token, '2025-06-10', MENSAJES_MEMBRESIAS.venceAntes('09/06/2025'));
  });

  // The wording depends on the last day against today, not against the class day. For a class on 6
  // June, 3 June is before 4 June and gives `vencioAntes`, while 4 June is not and gives
  // `venceAntes`.
  for (const [caso, ultimo, error] of [
    ['ran out yesterday', '2025-06-03', MENSAJES_MEMBRESIAS.vencioAntes('03/06/2025')],
    ['runs out today', '2025-06-04', MENSAJES_MEMBRESIAS.venceAntes('04/06/2025')],
    ['runs out tomorrow', '2025-06-05', MENSAJES_MEMBRESIAS.venceAntes('05/06/2025')],
  ]) {
    it(`says of a membership that ${caso} that it "venció" only once that day has passed`, async () => {
      const { token } = await socioCon(backend, [['Activa', '2025-05-04', ultimo!]]);
      await esperarRechazo(token, '2025-06-06', error!);
    });
  }

  it('refuses before a membership that starts in the future and books from its first day', async () => {
    const { token } = await socioCon(backend, [['Activa', '2025-06-10', '2025-07-09']]);
    await esperarRechazo(token, '2025-06-09', MENSAJES_MEMBRESIAS.empiezaDespues('10/06/2025'));
    assert.equal((await reservar(token, '2025-06-10')).statusCode, 201);
  });

  it('books across a renewal and refuses in a gap between two memberships', async () => {
    const { token } = await socioCon(backend, [
      ['Activa', '2025-05-10', '2025-06-09'],
      ['Activa', '2025-06-20', '2025-07-19'],
    ]);
    // Both an expiry before the 15th and a start after it apply here; the expiry is looked at
    // first, so its message wins.
    await esperarRechazo(token, '2025-06-15', MENSAJES_MEMBRESIAS.venceAntes('09/06/2025'));
    assert.equal((await reservar(token, '2025-06-20')).statusCode, 201);
  });

  it('refuses a member without one, and one whose membership is not "Activa"', async () => {
    const sinMembresia = await socioCon(backend, []);
    await esperarRechazo(sinMembresia.token, HOY, MENSAJES_MEMBRESIAS.reservaSinMembresia);
    // Each label covers today, so the refusal is `noActiva`, not an expiry. The match is exact:
    // letter case and a trailing space both count.
    for (const estado of ['Suspendida', 'activa', 'Activa ']) {
      const { token } = await socioCon(backend, [[estado, '2025-06-01', '2025-06-30']]);
      await esperarRechazo(token, HOY, MENSAJES_MEMBRESIAS.noActiva);
    }
  });

  it("counts neither a deleted membership nor another member's", async () => {
    const borrada = await socioCon(backend, [['Activa', '2025-06-01', '2025-06-30']]);
    // The row stays in the table. Look-ups skip it once `eliminada_en` is not null, whatever the
    // time, so the real clock does no harm here.
    await backend.db
      .updateTable('membresias')
      .set({ eliminada_en: new Date().toISOString() })
      .where('id', '=', borrada.membresias[0]!)
      .execute();
    await esperarRechazo(borrada.token, HOY, MENSAJES_MEMBRESIAS.reservaSinMembresia);

    // Without this other member's active membership, the next check would pass even if the look-up
    // ignored whose it is.
    await socioCon(backend, [['Activa', '2025-06-01', '2025-06-30']]);
    const ajeno = await socioCon(backend, []);
    await esperarRechazo(ajeno.token, HOY, MENSAJES_MEMBRESIAS.reservaSinMembresia);
  });

  it('checks the class day only after the date itself is valid', async () => {
    const { token } = await socioCon(backend, []);
    // Seven days back is 28 May, also a Wednesday, so the class fits the date. The member has no
    // membership either, so 422 instead of 403 shows which check ran first.
    const pasado = await reservar(token, addDays(HOY, -7));
    assert.equal(pasado.statusCode, 422);
  });
});

describe('booking without a membership when the gym allows it', () => {
  it('books with BOOKING_REQUIRES_MEMBERSHIP off', async () => {
    const { backend, claseDel } = await backendConClases({ bookingRequiresMembership: false });
    // This backend has no `after` hook, so `finally` closes it even when an assertion fails.
    try {
      const { token } = await socioCon(backend, []);
      const res = await backend.request(token, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: claseDel(HOY), fecha: HOY },
      });
      assert.equal(res.statusCode, 201);
    } finally {
      await backend.close();
    }
  });
});
