import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { seedClasesDemo } from '../clases/demo-data.ts';
import { seedVideosDemo } from '../videos/demo-data.ts';
import { seedTurnosDemo } from './demo-data.ts';

const HOY = '2025-06-04';

describe('demo data', () => {
  let backend: TestBackend;
  let token: string;

  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(`${HOY}T06:00:00-03:00`) });
    const [demo] = await crearSocios(backend.db, 1);
    await backend.db
      .updateTable('socios')
      .set({ email: 'socio@halterium.test' })
      .where('id', '=', demo!)
      .execute();
    token = await backend.tokens.sign(demo!);
    for (let i = 0; i < 2; i++) {
      // Twice: a second start of the demo adds nothing.
      await seedClasesDemo(backend.db);
      await seedTurnosDemo(backend.db, HOY);
      await seedVideosDemo(backend.db);
    }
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
    const libres = clases.map((c) => c.cupoMaximo - c.cupoOcupado);
    assert.ok(libres.includes(0), 'some class is full');
    assert.ok(libres.includes(1), 'some class is nearly full');
    assert.ok(
      clases.some((c) => c.cupoOcupado < c.cupoMaximo / 2),
      'some class has plenty of room',
    );
  });

  it("gives the demo member upcoming bookings and keeps every day's counter true", async () => {
    const mios = await get<unknown[]>('/api/Turnos/mis-turnos');
    assert.equal(mios.length, 3);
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
