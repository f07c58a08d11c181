/**
 * Booking storm: the real backend on a temporary SQLite file, listening on loopback. Measures the
 * hello route as the base, then thousands of distinct members booking one class at once, and
 * prints bookings per second, p99 latency, places booked against the capacity and the ratio to
 * hello. Bounded: a fixed number of requests and a few seconds per phase.
 *
 *   npm run bench            (in server/)
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { SessionTokens } from '../src/http/session-tokens.ts';
import { addDays, gymClock, weekdayOf } from '../src/modules/clases/gym-calendar.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../src/test-support/booking-fixtures.ts';
import { testSettings } from '../src/test-support/test-app.ts';
import { statuses } from './route-load.ts';

const CONNECTIONS = 50;
const HELLO_SECONDS = 5;
const MEMBERS = 2_000;
const CONTESTED_PLACES = 50;
const SETUP_REQUEST = fileURLToPath(new URL('./storm-request.cjs', import.meta.url));

interface Phase {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  statuses: Record<string, number>;
}

async function hello(url: string): Promise<Phase> {
  const result = await autocannon({
    url: `${url}/api/hello`,
    connections: CONNECTIONS,
    duration: HELLO_SECONDS,
    workers: 1,
  });
  return {
    name: 'GET /api/hello',
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    statuses: statuses(result),
  };
}

/**
 * Every member books the class once, CONNECTIONS requests in flight. The load runs in a worker
 * thread so that it does not share the server's event loop.
 */
async function storm(url: string, tokens: string[], claseId: string, fecha: string, name: string) {
  const plan = path.join(settings.dataDir, `storm-${claseId}.json`);
  fs.writeFileSync(plan, JSON.stringify({ tokens, body: JSON.stringify({ claseId, fecha }) }));
  process.env.BOOKING_STORM_PLAN = plan;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    amount: tokens.length,
    workers: 1,
    // autocannon ends a run on its next sample tick: fine ticks keep a short run's time exact.
    sampleInt: 20,
    requests: [{ method: 'POST', path: '/api/Turnos', setupRequest: SETUP_REQUEST }],
  });
  const seconds = (result.finish.getTime() - result.start.getTime()) / 1000;
  return {
    name,
    requestsPerSecond: tokens.length / seconds,
    p99Ms: result.latency.p99,
    statuses: statuses(result),
  };
}

async function activeBookings(db: Db, claseId: string): Promise<number> {
  const row = await db
    .selectFrom('turnos')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('clase_id', '=', claseId)
    .where('estado', '=', 'activo')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const settings = testSettings({ logLevel: 'silent' });
const app = await buildApp(settings);
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const { db } = openDatabase(settings.databaseUrl);

try {
  const socios = await crearSocios(db, MEMBERS, 'tormenta');
  await darMembresiaActiva(db, socios);
  const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  const tokens = await Promise.all(socios.map((id) => signer.sign(id)));
  const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
  const dia_semana = weekdayOf(fecha);
  const contested = await crearClase(db, {
    dia_semana,
    hora: '18:00',
    cupo_maximo: CONTESTED_PLACES,
  });
  const roomy = await crearClase(db, { dia_semana, hora: '19:00', cupo_maximo: MEMBERS });

  const base = await hello(url);
  const full = await storm(
    url,
    tokens,
    contested,
    fecha,
    `${MEMBERS} members, ${CONTESTED_PLACES} places`,
  );
  const open = await storm(url, tokens, roomy, fecha, `${MEMBERS} members, ${MEMBERS} places`);

  const booked = await activeBookings(db, contested);
  const bookedRoomy = await activeBookings(db, roomy);
  const line = (p: Phase) =>
    `${p.name.padEnd(32)} ${p.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(p.p99Ms).padStart(4)} ms  ` +
    `${(p.requestsPerSecond / base.requestsPerSecond).toFixed(3)}× hello  statuses ${JSON.stringify(p.statuses)}`;
  console.log(`SQLite, one process, ${CONNECTIONS} connections, loopback`);
  console.log(line(base));
  console.log(line(full));
  console.log(`  booked ${booked} of ${CONTESTED_PLACES} places`);
  console.log(line(open));
  console.log(`  booked ${bookedRoomy} of ${MEMBERS} places`);
  if (booked !== CONTESTED_PLACES || bookedRoomy !== MEMBERS) process.exitCode = 1;
} finally {
  await db.destroy();
  await app.close();
}
