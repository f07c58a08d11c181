/*
 * Checks that many simultaneous cancels of the same booking give its place back once, even when
 * they reach different server processes. For each dialect, two processes share one database; the
 * test books four places, fires ten cancels at one of the bookings and then reads the day's
 * counter directly. In-process locks could not pass this, since only the database is common to
 * both servers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Pool } from 'undici';
import { SessionTokens } from '../../http/session-tokens.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { requestJson, warmPool } from '../../test-support/warm-pool.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';

/**
 * CANCELS must be a multiple of PROCESSES: 10 / 2 gives each pool 5 warmed connections, one for
 * each cancel it will send.
 */
const PROCESSES = 2;
const CANCELS = 10;
const OTHER_BOOKINGS = 3;

for (const dialect of DIALECTS) {
  describe(
    `concurrent cancels of one booking, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 30_000 },
    () => {
      // Null when the dialect has no server to run against; the empty arrays below then let the
      // cleanup run with nothing to close.
      let opened: DialectDatabase | null;
      let servers: BackendProcess[] = [];
      let pools: Pool[] = [];
      const settings = testSettings();
      // Signs with the secret the processes are started with, so both accept these tokens without
      // a login.
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);

      before(async () => {
        opened = await dialect.open();
        if (!opened) return;
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startBackendProcess({
              databaseUrl: opened!.url,
              dataDir: settings.dataDir,
              jwtSecret: settings.jwtSecret,
            }),
          ),
        );
        pools = await Promise.all(servers.map((s) => warmPool(s.baseUrl, CANCELS / PROCESSES)));
      });
      after(async () => {
        // Clients close first, then the servers, and the database last, because the processes use
        // it until they stop.
        await Promise.all(pools.map((p) => p.close()));
        await Promise.all(servers.map((s) => s.stop()));
        await opened?.close();
      });

      it('frees exactly one place, whichever request wins', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        // Tomorrow by the gym's calendar, so the class cannot have started at whatever hour the
        // test runs. The class gets that date's weekday, since booking refuses a date that falls
        // on another one.
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
        const claseId = await crearClase(opened.db, {
          dia_semana: weekdayOf(fecha),
          hora: '20:00',
          cupo_maximo: 10,
        });
        const socios = await crearSocios(opened.db, 1 + OTHER_BOOKINGS, 'cancela');
        await darMembresiaActiva(opened.db, socios);
        const tokens = await Promise.all(socios.map((id) => signer.sign(id)));
        const booked = await Promise.all(
          tokens.map((token) =>
            requestJson(pools[0]!, {
              method: 'POST',
              path: '/api/Turnos',
              token,
              body: { claseId, fecha },
            }),
          ),
        );
        // Promise.all keeps the order, so the first answer belongs to the first member, whose
        // token signs the cancels below.
        const { turnoId } = booked[0]!.body as { turnoId: string };

        const answers = await Promise.all(
          Array.from({ length: CANCELS }, (_, i) =>
            requestJson(pools[i % PROCESSES]!, {
              method: 'DELETE',
              path: `/api/Turnos/${turnoId}`,
              token: tokens[0],
            }),
          ),
        );
        // One 204 and nine 409s, in any order of arrival.
        assert.deepEqual(answers.map((a) => a.status).sort(), [
          204,
          ...Array(CANCELS - 1).fill(409),
        ]);
        // A loser may be refused on reading the booking or later, when its conditional update
        // changes no row; both ways give this same message.
        for (const a of answers.filter((a) => a.status === 409)) {
          assert.deepEqual(a.body, { error: MENSAJES_TURNOS.turnoYaCancelado });
        }
        const dia = await opened.db
          .selectFrom('ocurrencias')
          .select('ocupados')
          .where('clase_id', '=', claseId)
          .executeTakeFirstOrThrow();
        // Four bookings less one cancel leaves 3; a place returned twice would leave 2.
        assert.equal(dia.ocupados, OTHER_BOOKINGS);
      });
    },
  );
}
