/*
 * Fires bursts of simultaneous bookings at server processes that share one database, then checks
 * that the answers, the booking rows and the day's counter agree. The same suite body runs once
 * per database: a provider hands over a connection URL, or nothing, in which case the tests skip
 * themselves. Setup writes members, memberships and tokens through its own connection, then starts
 * the processes and warms one HTTP pool for each. The tests post through those pools but read the
 * outcome straight from the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { Pool } from 'undici';
import { openDatabase, type Db } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrate.ts';
import { SessionTokens } from '../../http/session-tokens.ts';
import type { Settings } from '../../settings.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../../test-support/booking-fixtures.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';

/**
 * Must divide evenly by PROCESSES, because the quotient is used as a pool size: 300 / 2 gives 150
 * connections per process, one for each booking it receives.
 */
const MEMBERS = 300;
const PLACES = 20;
const PROCESSES = 2;

interface Answer {
  status: number;
  body: unknown;
}

/** A server process with its own pool of open connections, so that a burst arrives at once. */
interface Target {
  server: BackendProcess;
  pool: Pool;
}

async function openTarget(server: BackendProcess, connections: number): Promise<Target> {
  const pool = new Pool(server.baseUrl, { connections });
  // Open every connection before the race; otherwise connecting spreads the burst out.
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const res = await pool.request({ method: 'GET', path: '/api/hello' });
      // undici keeps a connection occupied until the response body is consumed; dumping it leaves
      // the connection free for the race.
      await res.body.dump();
    }),
  );
  return { server, pool };
}

async function book(
  target: Target,
  token: string,
  claseId: string,
  fecha: string,
): Promise<Answer> {
  const res = await target.pool.request({
    method: 'POST',
    path: '/api/Turnos',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ claseId, fecha }),
  });
  // Both 201 and 409 carry JSON. A reply that is not JSON makes this throw and fails the test
  // instead of being counted.
  return { status: res.statusCode, body: await res.body.json() };
}

/**
 * Many members at once against one class, through several server processes on one database:
 * the only honest test of the booking transaction (one process serialises its own queries).
 */
interface RaceDatabase {
  url: string;
  /** Runs after the servers and connections are closed. */
  dispose?: () => Promise<void>;
}

/**
 * The provider is called in the before hook, not while suites are being declared, so a database is
 * only made once the suite runs.
 */
function raceSuite(name: string, provide: () => Promise<RaceDatabase | undefined>) {
  describe(`booking race: ${PROCESSES} processes on ${name}`, { timeout: 30_000 }, () => {
    let settings: Settings;
    let db: Db;
    // Empty from the start so that the after hook can map over them when setup returned early.
    let servers: BackendProcess[] = [];
    let targets: Target[] = [];
    let tokens: string[];
    let fecha: string;
    let skipped = false;
    let database: RaceDatabase | undefined;

    before(async () => {
      database = await provide();
      if (!database) {
        skipped = true;
        return;
      }
      const { url } = database;
      settings = testSettings({ databaseUrl: url });
      db = openDatabase(url).db;
      await migrateToLatest(db);
      const socios = await crearSocios(db, MEMBERS, 'carrera');
      await darMembresiaActiva(db, socios);
      // The processes get this same secret below, so they accept tokens that were signed here.
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
      tokens = await Promise.all(socios.map((id) => signer.sign(id)));
      // Tomorrow at the gym: inside the window and not started, whatever the time of day.
      fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
      servers = await Promise.all(
        Array.from({ length: PROCESSES }, () =>
          startBackendProcess({
            databaseUrl: url,
            dataDir: settings.dataDir,
            jwtSecret: settings.jwtSecret,
          }),
        ),
      );
      targets = await Promise.all(servers.map((s) => openTarget(s, MEMBERS / PROCESSES)));
    });
    after(async () => {
      // Closing a pool waits for its pending requests, so the servers are stopped with nothing
      // from here still under way.
      await Promise.all(targets.map((t) => t.pool.close()));
      await Promise.all(servers.map((s) => s.stop()));
      await db?.destroy();
      await database?.dispose?.();
    });

    it(`${MEMBERS} members at once on ${PLACES} places: exactly ${PLACES} booked`, async (t) => {
      // Whether there is a database is known only after the before hook, so the skip is decided at
      // run time.
      if (skipped) return t.skip('no database for this dialect');
      const claseId = await crearClase(db, {
        dia_semana: weekdayOf(fecha),
        hora: '10:00',
        cupo_maximo: PLACES,
      });
      const answers = await Promise.all(
        tokens.map((token, i) => book(targets[i % PROCESSES]!, token, claseId, fecha)),
      );

      const byStatus = new Map<number, number>();
      for (const a of answers) byStatus.set(a.status, (byStatus.get(a.status) ?? 0) + 1);
      // Expects { 201: 20, 409: 280 }. An unexpected status, such as a 500, would add a key and
      // fail the comparison.
      assert.deepEqual(Object.fromEntries(byStatus), { 201: PLACES, 409: MEMBERS - PLACES });
      for (const a of answers.filter((a) => a.status === 409)) {
        assert.deepEqual(a.body, { error: MENSAJES_TURNOS.sinCupo });
      }

      const activos = await db
        .selectFrom('turnos')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('clase_id', '=', claseId)
        .where('estado', '=', 'activo')
        .executeTakeFirstOrThrow();
      // The PostgreSQL driver returns a count as text, hence the conversion.
      assert.equal(Number(activos.n), PLACES);
      const dia = await db
        .selectFrom('ocurrencias')
        .select(['ocupados', 'cupo'])
        .where('clase_id', '=', claseId)
        .executeTakeFirstOrThrow();
      assert.deepEqual(dia, { ocupados: PLACES, cupo: PLACES });
    });

    it('one member five times at once: exactly one booking', async (t) => {
      if (skipped) return t.skip('no database for this dialect');
      const claseId = await crearClase(db, {
        dia_semana: weekdayOf(fecha),
        hora: '11:00',
        cupo_maximo: PLACES,
      });
      // Requests 0, 2 and 4 go to the first process, 1 and 3 to the second. With 20 places free,
      // only the duplicate rule can refuse them.
      const answers = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          book(targets[i % PROCESSES]!, tokens[0]!, claseId, fecha),
        ),
      );
      // Sorted because any of the five may win.
      assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409, 409, 409]);
      for (const a of answers.filter((a) => a.status === 409)) {
        assert.deepEqual(a.body, { error: MENSAJES_TURNOS.yaReservado });
      }
      const dia = await db
        .selectFrom('ocurrencias')
        .select('ocupados')
        .where('clase_id', '=', claseId)
        .executeTakeFirstOrThrow();
      assert.equal(dia.ocupados, 1);
    });
  });
}

raceSuite('one SQLite file', async () => ({ url: testSettings().databaseUrl }));

// PostgreSQL runs when a server is named: HALTERIUM_TEST_POSTGRES_URL=postgres://user@host:port/db
// (a user that may create databases; each run makes and drops its own).
raceSuite('PostgreSQL', async () => {
  const serverUrl = process.env.HALTERIUM_TEST_POSTGRES_URL;
  if (!serverUrl) return undefined;
  // Stays open for the whole suite: the drop is sent over it, and PostgreSQL cannot drop the
  // database a session is connected to.
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  // Process id and time keep concurrent runs apart, and the name needs no quoting in SQL.
  const name = `halterium_race_${process.pid}_${Date.now()}`;
  await admin.query(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    dispose: async () => {
      // Force ends sessions still connected to the database, which would otherwise make the drop
      // fail.
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  };
});
