import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Pool } from 'undici';
import { DIALECTS, type DialectDatabase } from './test-support/dialect-databases.ts';
import { SessionTokens } from './http/session-tokens.ts';
import { addDays, gymClock, weekdayOf } from './modules/clases/gym-calendar.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  turnosActivosDeClase,
} from './test-support/booking-fixtures.ts';
import { BUILT, startBuilt, stopBuilt, type Started } from './test-support/built-server.ts';
import { RawConnection } from './test-support/raw-http.ts';
import { testSettings } from './test-support/test-app.ts';
import { requestJson, warmPool } from './test-support/warm-pool.ts';

const CLIENTS = 40;
const UNAVAILABLE = {
  error: 'El servicio no está disponible en este momento. Probá de nuevo en unos segundos.',
};

type Outcome = { status: number; body: unknown } | { error: string };

for (const dialect of DIALECTS) {
  describe(
    `SIGTERM under 40 keep-alive clients booking and cancelling, on ${dialect.name}`,
    { timeout: 90_000 },
    () => {
      const settings = testSettings();
      let opened: DialectDatabase | null = null;
      let server: Started | undefined;
      let pool: Pool | undefined;
      let claseId = '';
      let fecha = '';
      let tokens: string[] = [];

      before(async () => {
        assert.ok(fs.existsSync(BUILT), `${BUILT} is missing: run "npm run build" first`);
        opened = await dialect.open();
        if (!opened) return;
        const { db } = opened;
        fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
        claseId = await crearClase(db, {
          dia_semana: weekdayOf(fecha),
          hora: '19:00',
          cupo_maximo: 500,
        });
        // Two more than the clients: the requests sent by hand.
        const socios = await crearSocios(db, CLIENTS + 2, 'apagado');
        await darMembresiaActiva(db, socios);
        const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
        tokens = await Promise.all(socios.map((id) => signer.sign(id)));
        server = await startBuilt({
          DATABASE_URL: opened.url,
          DATA_DIR: settings.dataDir,
          JWT_SECRET: settings.jwtSecret,
          GOOGLE_CLIENT_ID: settings.google.clientId,
          GYM_TIME_ZONE: settings.gymTimeZone,
          DEVELOPMENT: 'true',
          PORT: '0',
          LOG_LEVEL: 'info',
        });
        pool = await warmPool(server.url, CLIENTS);
      });
      after(async () => {
        await pool?.destroy();
        if (server) await stopBuilt(server.child);
        await opened?.close();
        fs.rmSync(settings.dataDir, { recursive: true, force: true });
      });

      it('answers every request it received, in Spanish, resets none, and keeps every booking it acknowledged', async (t) => {
        if (!opened || !server) return t.skip('no server for this dialect');
        const running = server;
        const outcomes: Outcome[] = [];
        /** Each member's booking as the member was told: the id of the one it holds, or null. */
        const holding: (string | null)[] = tokens.map(() => null);
        let stopSent = false;

        const member = async (i: number) => {
          const token = tokens[i]!;
          for (;;) {
            const booked = holding[i];
            let outcome: Outcome;
            try {
              outcome = await requestJson(
                pool!,
                booked
                  ? { method: 'DELETE', path: `/api/Turnos/${booked}`, token }
                  : { method: 'POST', path: '/api/Turnos', token, body: { claseId, fecha } },
              );
            } catch (err) {
              const code = (err as { code?: string }).code ?? String(err);
              outcomes.push({ error: code });
              return;
            }
            outcomes.push(outcome);
            if (outcome.status === 201) holding[i] = (outcome.body as { turnoId: string }).turnoId;
            if (outcome.status === 204) holding[i] = null;
            // Told that the instance is going away: this client goes elsewhere.
            if (outcome.status === 503 || (stopSent && outcome.status >= 400)) return;
          }
        };
        // Two requests whose moment is chosen: a booking whose head arrives before the stop and
        // its body after it (in flight at the stop), and a kept-alive connection used again
        // during the drain.
        const reserva = JSON.stringify({ claseId, fecha });
        const inFlight = await RawConnection.open(running.url);
        inFlight.write(RawConnection.head('POST', '/api/Turnos', tokens[CLIENTS]!, reserva));
        inFlight.write(reserva.slice(0, 10));
        const keptAlive = await RawConnection.open(running.url);
        keptAlive.write('GET /api/hello HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        assert.equal((await keptAlive.answer()).status, 200);

        const members = Array.from({ length: CLIENTS }, (_, i) => member(i));
        const exited = new Promise<number | null>((resolve) => running.child.once('exit', resolve));
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        stopSent = true;
        running.child.kill('SIGTERM');
        await new Promise((resolve) => setTimeout(resolve, 100));
        keptAlive.write(RawConnection.head('POST', '/api/Turnos', tokens[CLIENTS + 1]!, reserva));
        keptAlive.write(reserva);
        inFlight.write(reserva.slice(10));
        const [refused, completed] = await Promise.all([keptAlive.answer(), inFlight.answer()]);
        await Promise.all(members);
        assert.equal(await exited, 0, running.output());
        assert.deepEqual([refused.status, refused.body], [503, UNAVAILABLE]);
        assert.equal(refused.headers.connection, 'close');
        assert.equal(refused.headers['retry-after'], '5');
        assert.equal(completed.status, 201, 'the booking in flight at the stop was completed');
        assert.equal(completed.headers.connection, 'close');
        holding.push((completed.body as { turnoId: string }).turnoId);

        const errors = outcomes.flatMap((o) => ('error' in o ? [o.error] : []));
        // After the stop the port is closed: a new connection is refused, nothing sent is reset.
        assert.deepEqual(
          errors.filter((code) => code !== 'ECONNREFUSED'),
          [],
          'no request is reset or cut',
        );
        const answers = outcomes.flatMap((o) => ('status' in o ? [o] : []));
        for (const answer of answers) {
          assert.ok([201, 204, 503].includes(answer.status), JSON.stringify(answer));
          if (answer.status === 503) assert.deepEqual(answer.body, UNAVAILABLE);
        }

        const lines = running
          .output()
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map(
            (line) =>
              JSON.parse(line) as {
                msg: string;
                answered?: number;
                refused?: number;
                cut?: number;
              },
          );
        const stopped = lines.filter((l) => l.msg === 'halterium stopped');
        assert.equal(stopped.length, 1, 'one line at the stop');
        assert.ok(stopped[0]!.answered! >= 1, 'the requests in flight at the stop were answered');
        assert.ok(stopped[0]!.refused! >= 1, 'the request on a kept-alive connection was refused');
        assert.equal(stopped[0]!.cut, 0);

        const { db } = opened;
        const activos = await turnosActivosDeClase(db, claseId);
        const dia = await db
          .selectFrom('ocurrencias')
          .select('ocupados')
          .where('clase_id', '=', claseId)
          .executeTakeFirst();
        const held = holding.filter((id) => id !== null).sort();
        assert.deepEqual([...activos].sort(), held, 'the bookings are what members were told');
        assert.equal(dia?.ocupados ?? 0, held.length);
      });
    },
  );
}
