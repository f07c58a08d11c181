/*
 * Checks what a visitor to the demo sees, by seeding a test backend under a fixed clock and
 * reading classes, bookings and videos mostly through the HTTP API. The first suite shares one
 * backend and one demo member's token, both set up in `before`, and its tests only read. The
 * second suite builds a fresh backend for each of seven starting days, because how full a class
 * looks depends on the weekday and on the offset from the first day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { seedDemo } from '../../demo/seed.ts';
import { SOCIO_DEMO } from '../auth/seed.ts';
import {
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { addDays } from '../clases/gym-calendar.ts';

// 06:00 at the gym on Wednesday 4 June 2025, stated in UTC so the gym's time zone is exercised.
const AHORA = '2025-06-04T09:00:00Z';
const HOY = '2025-06-04';

describe('demo schedule, bookings and videos', () => {
  let backend: TestBackend;
  let token: string;

  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(AHORA) });
    // The clock and the seed get the same instant; otherwise the seeded bookings would not fall on
    // the days the backend takes as coming.
    assert.equal(await seedDemo(backend.db, backend.settings, { now: new Date(AHORA) }), true);
    // The demo gym's own rules (its certificate policy) from here on.
    await esperarConfiguracion(backend.app, (c) => c.modoCertificado === 'Obligatorio');
    const demo = await backend.db
      .selectFrom('socios')
      .select('id')
      .where('email', '=', SOCIO_DEMO.email)
      .executeTakeFirstOrThrow();
    token = await backend.tokens.sign(demo.id);
  });
  after(() => backend.close());

  const get = async <T>(url: string): Promise<T> => {
    const res = await backend.request(token, { method: 'GET', url });
    assert.equal(res.statusCode, 200);
    return res.json<T>();
  };

  it('shows free, nearly full and full classes on the coming days', async () => {
    const clases: { cupoMaximo: number; cupoOcupado: number }[] = [];
    for (let offset = 0; offset < 4; offset++) {
      const delDia = await get<typeof clases>(`/api/Clases?fecha=${addDays(HOY, offset)}`);
      assert.ok(delDia.length > 0);
      clases.push(...delDia);
    }
    // Free places per class: 0 is a full one, and 1 comes from the seed's `casi`, which takes all
    // places but one.
    const libres = clases.map((c) => c.cupoMaximo - c.cupoOcupado);
    assert.ok(libres.includes(0), 'some class is full');
    assert.ok(libres.includes(1), 'some class is nearly full');
    assert.ok(
      clases.some((c) => c.cupoOcupado < c.cupoMaximo / 2),
      'some class has plenty of room',
    );
  });

  it("gives the demo member upcoming bookings and keeps every day's counter true", async () => {
    // The seed books the demo member at offsets 1, 2 and 4, here 5, 6 and 8 June. All are after
    // today, so none is left out as already started.
    const mios = await get<unknown[]>('/api/Turnos/mis-turnos');
    assert.equal(mios.length, 3);
    // Recounts active bookings for each stored class-day and returns those whose counter differs.
    // A class without a row in `ocurrencias` has no counter to compare.
    const desparejos = await backend.db
      .selectFrom('ocurrencias as o')
      .select(['o.clase_id', 'o.fecha'])
      .where(
        'o.ocupados',
        '!=',
        sql<number>`(select count(*) from turnos t where t.clase_id = o.clase_id and t.fecha = o.fecha and t.estado = 'activo')`,
      )
      .execute();
    assert.deepEqual(desparejos, []);
  });

  it('lists the sample videos in order with valid YouTube ids', async () => {
    const videos = await get<{ youtubeVideoId: string }[]>('/api/Videos');
    assert.equal(videos.length, 4);
    for (const v of videos) assert.match(v.youtubeVideoId, /^[A-Za-z0-9_-]{11}$/);
  });
});

describe('demo bookings, whatever the weekday the demo starts on', () => {
  // A week of starting days from Monday 2 June 2025: a day of the demo's week is any weekday.
  for (let inicio = 0; inicio < 7; inicio++) {
    const hoy = addDays('2025-06-02', inicio);
    it(`gives each day from ${hoy} a full class and one with room to book`, async () => {
      // Noon with the gym's offset written out keeps the gym's day equal to `hoy`.
      const backend = await startTestBackend({ clock: new ManualClock(`${hoy}T12:00:00-03:00`) });
      try {
        await seedDemo(backend.db, backend.settings, { now: new Date(`${hoy}T12:00:00-03:00`) });
        // Whichever member comes first will do: the token is only needed to read the classes.
        const socio = await backend.db.selectFrom('socios').select('id').executeTakeFirstOrThrow();
        const token = await backend.tokens.sign(socio.id);
        for (let offset = 0; offset < 7; offset++) {
          const fecha = addDays(hoy, offset);
          const res = await backend.request(token, {
            method: 'GET',
            url: `/api/Clases?fecha=${fecha}`,
          });
          // On a day of two classes the seed uses just `lleno` and `mitad`, so with 10 places each
          // the free places are 0 and 5. It fills at most 20 places per class, so a class with
          // more could not appear full.
          const libres = res
            .json<{ cupoMaximo: number; cupoOcupado: number }[]>()
            .map((c) => c.cupoMaximo - c.cupoOcupado);
          assert.ok(libres.includes(0), `${fecha} has a full class`);
          // More than one, so that a `casi` class with its single free place does not count as
          // room.
          assert.ok(
            libres.some((n) => n > 1),
            `${fecha} has a class with more than one free place`,
          );
        }
      } finally {
        await backend.close();
      }
    });
  }
});
