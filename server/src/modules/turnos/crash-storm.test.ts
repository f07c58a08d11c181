/*
 * Starts a real backend process on a database the test also opens itself, sends it one booking per
 * member, and kills it while requests are still pending. The bookings answered with 201 are then
 * compared with the rows read directly from the database, and the day's counter with those same
 * rows. Last, a second process starts on the same settings and must list an acknowledged booking
 * to its member. The order matters: the rows are read only after the crash has completed and the
 * pool is gone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrate.ts';
import { SessionTokens } from '../../http/session-tokens.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  turnosActivosDeClase,
} from '../../test-support/booking-fixtures.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { requestJson, warmPool } from '../../test-support/warm-pool.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';

/**
 * Also the class's places, so no booking is refused for a full class. With 50 connections for 400
 * requests, many are still waiting when the 150th acknowledgement arrives.
 */
const MEMBERS = 400;
const CONNECTIONS = 50;
/** The backend is killed once this many bookings have been acknowledged. */
const ACKS_BEFORE_CRASH = 150;

describe(
  'a backend killed with SIGKILL during a booking storm, on SQLite',
  { timeout: 60_000 },
  () => {
    const settings = testSettings();
    const backends: BackendProcess[] = [];
    const start = async () => {
      const backend = await startBackendProcess({
        databaseUrl: settings.databaseUrl,
        dataDir: settings.dataDir,
        jwtSecret: settings.jwtSecret,
      });
      backends.push(backend);
      return backend;
    };
    after(() => Promise.all(backends.map((b) => b.stop())));

    it('loses no booking it acknowledged, and its counters match its bookings', async () => {
      const db = openDatabase(settings.databaseUrl).db;
      await migrateToLatest(db);
      // Tomorrow on the gym's clock, so the 19:00 class has not started at whatever hour the test
      // runs.
      const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
      const claseId = await crearClase(db, {
        dia_semana: weekdayOf(fecha),
        hora: '19:00',
        cupo_maximo: MEMBERS,
      });
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
      const socios = await crearSocios(db, MEMBERS, 'tormenta');
      await darMembresiaActiva(db, socios);
      const tokens = await Promise.all(socios.map((id) => signer.sign(id)));

      const victim = await start();
      const pool = await warmPool(victim.baseUrl, CONNECTIONS);
      const acknowledged = new Map<string, string>(); // turnoId -> token
      let crashed: Promise<void> | undefined;
      // `allSettled`, because requests cut off by the kill reject, and those rejections are
      // expected here.
      await Promise.allSettled(
        tokens.map(async (token) => {
          const answer = await requestJson(pool, {
            method: 'POST',
            path: '/api/Turnos',
            token,
            body: { claseId, fecha },
          });
          if (answer.status !== 201) return;
          acknowledged.set((answer.body as { turnoId: string }).turnoId, token);
          // Each 201 adds a new id, so the size equals 150 exactly once and the kill is triggered
          // once. Answers already on their way may still be added afterwards.
          if (acknowledged.size === ACKS_BEFORE_CRASH) crashed = victim.crash();
        }),
      );
      await crashed;
      // `destroy` drops whatever is still queued; `close` would wait for requests that can no
      // longer be answered.
      await pool.destroy();
      assert.ok(crashed, 'the backend was killed mid-storm');
      assert.ok(acknowledged.size < MEMBERS, 'some bookings were cut off by the kill');

      const stored = new Set(await turnosActivosDeClase(db, claseId));
      // Checked in one direction only: a booking may have been committed without its answer
      // reaching the client, so `stored` can rightly hold more ids than `acknowledged`.
      const lost = [...acknowledged.keys()].filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], 'acknowledged bookings missing after the kill');
      const dia = await db
        .selectFrom('ocurrencias')
        .select('ocupados')
        .where('clase_id', '=', claseId)
        .executeTakeFirstOrThrow();
      assert.equal(dia.ocupados, stored.size, 'the day counts exactly its bookings');
      await db.destroy();

      // A new process opens the file the killed one left and shows the member the booking.
      const [turnoId, token] = [...acknowledged][0]!;
      const next = await start();
      const restarted = await warmPool(next.baseUrl, 1);
      const mine = await requestJson(restarted, {
        method: 'GET',
        path: '/api/Turnos/mis-turnos',
        token,
      });
      await restarted.close();
      assert.equal(mine.status, 200);
      // Each member sent a single booking request, so the list must hold this id and nothing else.
      assert.deepEqual(
        (mine.body as { turnoId: string }[]).map((t) => t.turnoId),
        [turnoId],
      );
    });
  },
);
