/*
 * Checks over HTTP which membership the app shows a member, and who gets an answer at all. The
 * tests share one backend whose clock stands where the UTC day and the gym's day differ, so a
 * choice made by the UTC date would show up as a wrong record. Members are seeded per test, and
 * the choice rules are a table of cases turned into one test each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import {
  ManualClock,
  socioConMembresias,
  startTestBackend,
  type Periodo,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { MENSAJES_MEMBRESIAS } from './mensajes.ts';

// 01:00 UTC on the 5th is still Wednesday 4 June 2025 at the gym (Buenos Aires).
const AHORA = '2025-06-05T01:00:00Z';

describe('GET /api/Membresias/mi-membresia', () => {
  let backend: TestBackend;

  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(AHORA) });
  });
  after(() => backend.close());

  const socioCon = (periodos: Periodo[]) => socioConMembresias(backend, periodos);

  // An undefined token stands for a request without a session.
  const miMembresia = (token: string | undefined) =>
    backend.request(token, { method: 'GET', url: '/api/Membresias/mi-membresia' });

  it('answers the current membership with exactly the three keys, dates as calendar days', async () => {
    const { token } = await socioCon([['Activa', '2025-05-10', '2025-06-09']]);
    const res = await miMembresia(token);
    assert.equal(res.statusCode, 200);
    // Compares the whole body, so an extra key such as the record's id would fail the test as well
    // as a missing one.
    assert.deepEqual(res.json(), {
      estado: 'Activa',
      fechaInicio: '2025-05-10',
      fechaVencimiento: '2025-06-09',
    });
  });

  it('answers 404 with a text for a member who has none', async () => {
    const { token } = await socioCon([]);
    const res = await miMembresia(token);
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { error: MENSAJES_MEMBRESIAS.sinMembresia });
  });

  it('needs a valid session', async () => {
    // No token and a malformed one must get the same answer, so the client can treat both as
    // signed out.
    for (const token of [undefined, 'basura']) {
      const res = await miMembresia(token);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });

  // Each row holds the test's name, the seeded periods and the expected answer. The first case
  // ends on 4 June, so reading today as the 5th would pick the July one instead. A renewal
  // starting on 10 June joins a period ending on the 9th and the answer runs to 9 July; one
  // starting on the 11th leaves a day uncovered and does not join. The next to start is joined
  // likewise: 10 to 30 June plus July answers 31 July. When two cover today, the later start wins
  // even if it is "Suspendida".
  const casos: [string, Periodo[], Periodo][] = [
    [
      'the one covering today, over an older and a later one',
      [
        ['Activa', '2025-04-01', '2025-04-30'],
        ['Activa', '2025-05-20', '2025-06-04'],
        ['Activa', '2025-07-01', '2025-07-31'],
      ],
      ['Activa', '2025-05-20', '2025-06-04'],
    ],
    [
      'the newest start when two cover today',
      [
        ['Activa', '2025-05-01', '2025-06-30'],
        ['Suspendida', '2025-06-01', '2025-06-15'],
      ],
      ['Suspendida', '2025-06-01', '2025-06-15'],
    ],
    [
      'an active one running on through a renewal that follows without a gap',
      [
        ['Activa', '2025-05-10', '2025-06-09'],
        ['Activa', '2025-06-10', '2025-07-09'],
      ],
      ['Activa', '2025-05-10', '2025-07-09'],
    ],
    [
      'an active one that stops at a gap before the next',
      [
        ['Activa', '2025-05-10', '2025-06-09'],
        ['Activa', '2025-06-11', '2025-07-10'],
      ],
      ['Activa', '2025-05-10', '2025-06-09'],
    ],
    [
      'the next to start when none covers today',
      [
        ['Activa', '2025-04-01', '2025-04-30'],
        ['Activa', '2025-07-01', '2025-07-31'],
        ['Activa', '2025-06-10', '2025-06-30'],
      ],
      ['Activa', '2025-06-10', '2025-07-31'],
    ],
    [
      'the last to run out when all have',
      [
        ['Activa', '2025-04-01', '2025-05-31'],
        ['Activa', '2025-01-01', '2025-01-31'],
      ],
      ['Activa', '2025-04-01', '2025-05-31'],
    ],
  ];
  for (const [nombre, periodos, [estado, fechaInicio, fechaVencimiento]] of casos) {
    it(`chooses ${nombre}`, async () => {
      const { token } = await socioCon(periodos);
      assert.deepEqual((await miMembresia(token)).json(), {
        estado,
        fechaInicio,
        fechaVencimiento,
      });
    });
  }

  it("never shows a deleted membership nor another member's", async () => {
    const otro = await socioCon([['Activa', '2025-06-01', '2025-06-30']]);
    // The ids come back in seeding order, so index 1 below is the June period, the one covering
    // today.
    const socio = await socioCon([
      ['Activa', '2025-01-01', '2025-01-31'],
      ['Activa', '2025-06-01', '2025-06-30'],
    ]);
    await backend.db
      .updateTable('membresias')
      .set({ eliminada_en: new Date().toISOString() })
      .where('id', '=', socio.membresias[1]!)
      .execute();
    // With June deleted only January is left, and a period that has run out is still shown rather
    // than a 404.
    assert.deepEqual((await miMembresia(socio.token)).json(), {
      estado: 'Activa',
      fechaInicio: '2025-01-01',
      fechaVencimiento: '2025-01-31',
    });

    // This member's only record gets deleted, which must answer the same 404 as never having had
    // one.
    const sinNada = await socioCon([['Activa', '2025-06-01', '2025-06-30']]);
    await backend.db
      .updateTable('membresias')
      .set({ eliminada_en: new Date().toISOString() })
      .where('socio_id', '=', sinNada.id)
      .execute();
    assert.equal((await miMembresia(sinNada.token)).statusCode, 404);
    // The first member's record has the same days as the deleted ones, so this shows that the
    // deletions did not reach it.
    assert.equal((await miMembresia(otro.token)).statusCode, 200);
  });
});
