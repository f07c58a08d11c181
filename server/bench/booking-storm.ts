/**
 * Booking storm: the real backend on a temporary database, listening on loopback, on SQLite and,
 * when HALTERIUM_TEST_POSTGRES_URL names a server (`npm run bench` starts one), on PostgreSQL.
 * Measures the hello route as the base, then thousands of distinct members booking one class at
 * once, then a waiting-list storm (members cancelling a full class while others join its line,
 * all at once), and prints requests per second, p99 latency, the ratio to hello and whether the
 * counts came out exact: places booked against the capacity; for the line, promotions against
 * cancels, in line order, places taken against active bookings, nobody both booked and waiting.
 * Bounded: a fixed number of requests and a few seconds per phase.
 *
 *   npm run bench            (in server/)
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/database.ts';
import { SessionTokens } from '../src/http/session-tokens.ts';
import { addDays, gymClock, weekdayOf } from '../src/modules/clases/gym-calendar.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../src/test-support/booking-fixtures.ts';
import { DIALECTS } from '../src/test-support/dialect-databases.ts';
import {
  estadoDelDia,
  filaParaTormenta,
  type PedidoDeLaFila,
} from '../src/test-support/espera-fixtures.ts';
import { testSettings } from '../src/test-support/test-app.ts';
import { statuses } from './route-load.ts';

const CONNECTIONS = 50;
const HELLO_SECONDS = 5;
const MEMBERS = 2_000;
const CONTESTED_PLACES = 50;
/** The waiting-list storm: a full class, its line, and cancels and joins at once. */
const LINE_PLACES = 100;
const IN_LINE = 1_000;
const JOINS = 1_000;
const SETUP_REQUEST = fileURLToPath(new URL('./storm-request.cjs', import.meta.url));

interface Phase {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  statuses: Record<string, number>;
}

/** One request of a storm, as storm-request.cjs sends it. */
interface Planned {
  method: 'POST' | 'DELETE';
  path: string;
  token: string;
  body?: string;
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
 * Sends every planned request once, CONNECTIONS in flight. The load runs in a worker thread so
 * that it does not share the server's event loop.
 */
async function storm(url: string, dataDir: string, plan: Planned[], name: string): Promise<Phase> {
  const file = path.join(dataDir, `storm-${Date.now()}-${Math.random()}.json`);
  fs.writeFileSync(file, JSON.stringify(plan));
  process.env.BOOKING_STORM_PLAN = file;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    amount: plan.length,
    workers: 1,
    // autocannon ends a run on its next sample tick: fine ticks keep a short run's time exact.
    sampleInt: 20,
    requests: [{ method: 'POST', path: '/api/Turnos', setupRequest: SETUP_REQUEST }],
  });
  const seconds = (result.finish.getTime() - result.start.getTime()) / 1000;
  return {
    name,
    requestsPerSecond: plan.length / seconds,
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

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

/**
 * A full class of LINE_PLACES with IN_LINE members waiting; then every booked member cancels
 * while JOINS others join the line, the cancels spread evenly among the joins.
 */
async function waitingListStorm(db: Db, url: string, dataDir: string, fecha: string) {
  const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  const { dia, enFila, nuevos, cancelaciones, anotaciones } = await filaParaTormenta(
    db,
    fecha,
    { cupo: LINE_PLACES, enFila: IN_LINE, nuevos: JOINS },
    (id) => signer.sign(id),
  );
  const comoPlan = (p: PedidoDeLaFila): Planned => ({
    method: p.method,
    path: p.path,
    token: p.token,
    ...(p.body ? { body: JSON.stringify(p.body) } : {}),
  });
  const cancels = cancelaciones.map(comoPlan);
  const joins = anotaciones.map(comoPlan);
  const every = Math.floor(joins.length / cancels.length);
  const plan = joins.flatMap((join, i) =>
    i % every === 0 && cancels[i / every] ? [cancels[i / every]!, join] : [join],
  );

  const phase = await storm(
    url,
    dataDir,
    plan,
    `${LINE_PLACES} cancels + ${JOINS} joins, ${IN_LINE} in line`,
  );
  const estado = await estadoDelDia(db, dia.claseId, fecha);
  const promovidos = enFila.slice(0, LINE_PLACES);
  const checks = {
    // Exactly the first in line got the freed places, one each.
    promotedInLineOrder: sameSet(estado.reservados, promovidos),
    placesTakenEqualBookings:
      estado.ocupados === estado.reservados.length && estado.ocupados === LINE_PLACES,
    lineKeepsItsOrder:
      estado.esperando.slice(0, IN_LINE - LINE_PLACES).join() ===
        enFila.slice(LINE_PLACES).join() &&
      sameSet(estado.esperando.slice(IN_LINE - LINE_PLACES), nuevos),
    nobodyBothBookedAndWaiting: !estado.reservados.some((id) => estado.esperando.includes(id)),
    allAnswered:
      phase.statuses['204'] === LINE_PLACES &&
      phase.statuses['201'] === JOINS &&
      Object.keys(phase.statuses).length === 2,
  };
  return { phase, estado, checks };
}

const settings = testSettings({ logLevel: 'silent', waitlistMaxPerClass: IN_LINE + JOINS });
let exact = true;

for (const dialect of DIALECTS) {
  const opened = await dialect.open();
  if (!opened) {
    console.log(`${dialect.name}: skipped (no server; npm run bench starts one)`);
    continue;
  }
  const app = await buildApp({ ...settings, databaseUrl: opened.url });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const { db } = opened;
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
    const bookings = (claseId: string): Planned[] =>
      tokens.map((token) => ({
        method: 'POST',
        path: '/api/Turnos',
        token,
        body: JSON.stringify({ claseId, fecha }),
      }));

    const base = await hello(url);
    const full = await storm(
      url,
      settings.dataDir,
      bookings(contested),
      `${MEMBERS} members, ${CONTESTED_PLACES} places`,
    );
    const open = await storm(
      url,
      settings.dataDir,
      bookings(roomy),
      `${MEMBERS} members, ${MEMBERS} places`,
    );
    const booked = await activeBookings(db, contested);
    const bookedRoomy = await activeBookings(db, roomy);
    const line = await waitingListStorm(db, url, settings.dataDir, fecha);

    const row = (p: Phase) =>
      `${p.name.padEnd(40)} ${p.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(p.p99Ms).padStart(4)} ms  ` +
      `${(p.requestsPerSecond / base.requestsPerSecond).toFixed(3)}× hello  statuses ${JSON.stringify(p.statuses)}`;
    console.log(`${dialect.name}, one process, ${CONNECTIONS} connections, loopback`);
    console.log(row(base));
    console.log(row(full));
    console.log(`  booked ${booked} of ${CONTESTED_PLACES} places`);
    console.log(row(open));
    console.log(`  booked ${bookedRoomy} of ${MEMBERS} places`);
    console.log(row(line.phase));
    console.log(
      `  places taken ${line.estado.ocupados}, active bookings ${line.estado.reservados.length}, ` +
        `still waiting ${line.estado.esperando.length}; ${JSON.stringify(line.checks)}`,
    );
    if (
      booked !== CONTESTED_PLACES ||
      bookedRoomy !== MEMBERS ||
      !Object.values(line.checks).every(Boolean)
    ) {
      exact = false;
    }
  } finally {
    await app.close();
    await opened.close();
  }
}
if (!exact) process.exitCode = 1;
