/*
 * Seeds the demo gym into a test backend and checks over HTTP which certificate state each demo
 * member reads and how that decides a booking. All the tests share one backend and one seed, and
 * each member's request starts with a login to get a token. The clock and the seed use the same
 * instant, so the seeded dates, which count from the seed's day, stay at a fixed distance from the
 * app's today.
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
import { MENSAJES_CERTIFICADOS } from './mensajes.ts';

const AHORA = '2025-06-04T09:00:00Z';

describe('demo certificates', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(AHORA) });
    await seedDemo(backend.db, backend.settings, { now: new Date(AHORA) });
    // The seed writes to the database after the backend has started, while the booking rule reads
    // the policy that the app holds, so the tests wait until that reads "Obligatorio".
    await esperarConfiguracion(backend.app, (c) => c.modoCertificado === 'Obligatorio');
  });
  after(() => backend.close());

  async function ingresar(email: string): Promise<string> {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email, password: SOCIO_DEMO.password },
    });
    assert.equal(res.statusCode, 200, email);
    return res.json<{ token: string }>().token;
  }

  // Email, state shown and the start of the rejection reason. The last member is stored as
  // "Aprobado", issued 400 days back (30 April 2024 for a seed on 4 June 2025); only the
  // comparison of its expiry with today makes it "Vencido".
  const casos: [string, string, string | null][] = [
    [SOCIO_DEMO.email, 'Aprobado', null],
    ['pendiente@halterium.test', 'Pendiente', null],
    ['rechazado@halterium.test', 'Rechazado', 'No se leen la firma ni el sello'],
    ['certificadovencido@halterium.test', 'Vencido', null],
  ];
  for (const [email, estado, motivo] of casos) {
    it(`${email} signs in with the demo password and shows "${estado}"`, async () => {
      const res = await backend.request(await ingresar(email), {
        method: 'GET',
        url: '/api/Socios/mi-certificado',
      });
      const certificado = res.json<{ estado: string; motivoRechazo: string | null }>();
      assert.equal(certificado.estado, estado);
      if (motivo) assert.match(certificado.motivoRechazo ?? '', new RegExp(motivo));
      else assert.equal(certificado.motivoRechazo, null);
    });
  }

  it('lets the demo member book in the "Obligatorio" gym, and not a member without an approved one', async () => {
    const clases = await backend.request(await ingresar(SOCIO_DEMO.email), {
      method: 'GET',
      url: '/api/Clases?fecha=2025-06-09',
    });
    // 9 June 2025 is a Monday. Any class with a place left will do, so a full one cannot be the
    // cause of a refusal.
    const libre = clases
      .json<{ claseId: string; cupoMaximo: number; cupoOcupado: number }[]>()
      .find((c) => c.cupoOcupado < c.cupoMaximo);
    assert.ok(libre);
    const reservar = async (email: string) =>
      backend.request(await ingresar(email), {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId: libre.claseId, fecha: '2025-06-09' },
      });
    assert.equal((await reservar(SOCIO_DEMO.email)).statusCode, 201);
    // The seed gives this member a current membership, so the certificate is what is missing; the
    // exact message checked below tells this 403 from one with another cause.
    const rechazada = await reservar('pendiente@halterium.test');
    assert.equal(rechazada.statusCode, 403);
    assert.deepEqual(rechazada.json(), { error: MENSAJES_CERTIFICADOS.exigido });
  });
});
