/*
 * Seeds the demo into a test backend and checks, over HTTP, what its members see and may do. The
 * backend's clock and the seed get the same instant, so spans written as days from today hold
 * whenever the tests run. The tests share one backend, and each signs in for its own token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedDemo } from '../../demo/seed.ts';
import {
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { SOCIO_DEMO } from '../auth/seed.ts';
import { addDays } from '../clases/gym-calendar.ts';

// 23:30 at the gym on Wednesday 4 June 2025, stated in UTC (already the 5th there).
const AHORA = '2025-06-05T02:30:00Z';
/**
 * The gym's day, one behind the UTC date of `AHORA`. Memberships counted from the UTC date would
 * put every expected span a day off.
 */
const HOY = '2025-06-04';

describe('demo memberships', () => {
  let backend: TestBackend;

  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(AHORA) });
    await seedDemo(backend.db, backend.settings, { now: new Date(AHORA), password: 'clave-demo' });
    // The demo gym's own rules (its certificate policy) from here on.
    await esperarConfiguracion(backend.app, (c) => c.modoCertificado === 'Obligatorio');
  });
  after(() => backend.close());

  async function ingresar(email: string): Promise<string> {
    const res = await backend.request(undefined, {
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email, password: 'clave-demo' },
    });
    assert.equal(res.statusCode, 200, email);
    return res.json<{ token: string }>().token;
  }

  // Spans are counted from `HOY`: the demo member's runs from 10 May to 9 June. Their earlier
  // month ended the day before it began, yet the start stays at -25, because joining memberships
  // only moves the expiry forward. The expired member, whose last day was 1 June, still reads
  // "Activa": expiry shows in the date, not in the state.
  const cases: [string, number, unknown][] = [
    [
      SOCIO_DEMO.email,
      200,
      { estado: 'Activa', fechaInicio: addDays(HOY, -25), fechaVencimiento: addDays(HOY, 5) },
    ],
    [
      'vencida@halterium.test',
      200,
      { estado: 'Activa', fechaInicio: addDays(HOY, -33), fechaVencimiento: addDays(HOY, -3) },
    ],
    [
      'suspendida@halterium.test',
      200,
      { estado: 'Suspendida', fechaInicio: addDays(HOY, -10), fechaVencimiento: addDays(HOY, 20) },
    ],
    [
      'aldia@halterium.test',
      200,
      { estado: 'Activa', fechaInicio: addDays(HOY, -2), fechaVencimiento: addDays(HOY, 28) },
    ],
  ];
  for (const [email, status, membresia] of cases) {
    it(`${email} signs in with the demo password and has its case`, async () => {
      const res = await backend.request(await ingresar(email), {
        method: 'GET',
        url: '/api/Membresias/mi-membresia',
      });
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), membresia);
    });
  }

  // With no membership at all there is nothing to fall back on, unlike the expired member, who is
  // still shown the last one.
  it('sinmembresia@halterium.test has none', async () => {
    const res = await backend.request(await ingresar('sinmembresia@halterium.test'), {
      method: 'GET',
      url: '/api/Membresias/mi-membresia',
    });
    assert.equal(res.statusCode, 404);
  });

  it('lets the demo member book up to the expiry day and not after', async () => {
    const token = await ingresar(SOCIO_DEMO.email);
    const reservar = async (fecha: string) => {
      const clases = await backend.request(token, {
        method: 'GET',
        url: `/api/Clases?fecha=${fecha}`,
      });
      // A class with room is picked so that a refusal comes from the membership and not from a
      // full class.
      const libre = clases
        .json<{ claseId: string; cupoMaximo: number; cupoOcupado: number }[]>()
        .find((c) => c.cupoOcupado < c.cupoMaximo);
      assert.ok(libre, `a class with places on ${fecha}`);
      return backend.request(token, {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: libre.claseId, fecha },
      });
    };
    // The last day counts as covered: 9 June is booked, 10 June is refused.
    assert.equal((await reservar(addDays(HOY, 5))).statusCode, 201);
    assert.equal((await reservar(addDays(HOY, 6))).statusCode, 403);
  });
});
