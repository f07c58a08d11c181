/*
 * Starts several backend processes on one database and checks that they count sign-in attempts
 * together. The whole suite repeats for each database dialect, and its test is skipped where that
 * database cannot be opened. Requests go to the processes in strict rotation, so the order of the
 * statuses shows whether the count is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Pool } from 'undici';
import { startBackendProcess, type BackendProcess } from '../test-support/backend-processes.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { testSettings } from '../test-support/test-app.ts';
import { requestJson, warmPool } from '../test-support/warm-pool.ts';

const PROCESSES = 2;
const TRIES_PER_MINUTE = 3;

for (const dialect of DIALECTS) {
  describe(
    `limits shared by ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 30_000 },
    () => {
      let opened: DialectDatabase | null;
      let servers: BackendProcess[] = [];
      let pools: Pool[] = [];

      before(async () => {
        opened = await dialect.open();
        // Leaves `servers` and `pools` empty, so `after` has nothing to stop.
        if (!opened) return;
        const settings = testSettings();
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startBackendProcess({
              databaseUrl: opened!.url,
              dataDir: settings.dataDir,
              jwtSecret: settings.jwtSecret,
              authRateLimitPerMinute: TRIES_PER_MINUTE,
            }),
          ),
        );
        pools = await Promise.all(servers.map((s) => warmPool(s.baseUrl, 1)));
      });
      after(async () => {
        // Clients close first, then the processes, and the database they use last.
        await Promise.all(pools.map((p) => p.close()));
        await Promise.all(servers.map((s) => s.stop()));
        await opened?.close();
      });

      /** The same request to each process in turn; the statuses in order. */
      async function alternating(times: number, path: string, body: object): Promise<number[]> {
        const statuses = [];
        for (let i = 0; i < times; i++) {
          // Each request is awaited before the next, so with two processes the order is 0, 1, 0, 1
          // and the counts cannot race.
          statuses.push(
            (await requestJson(pools[i % PROCESSES]!, { method: 'POST', path, body })).status,
          );
        }
        return statuses;
      }

      it('grant one address the sign-in tries of one minute, not that many per process', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const statuses = await alternating(2 * TRIES_PER_MINUTE, '/api/Auth/login', {
          email: 'nadie@example.com',
          password: 'secreto1',
        });
        // Six tries reach each process three times. Separate counters would let all six through as
        // 401; a shared one refuses from the fourth on.
        assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429]);

        // A flood of the refused address is answered from each process's memory: no row written.
        const flood = await alternating(40, '/api/Auth/login', {
          email: 'nadie@example.com',
          password: 'secreto1',
        });
        assert.deepEqual(new Set(flood), new Set([429]));
        const { cuenta } = await opened.db
          .selectFrom('limites_de_pedidos')
          .select('cuenta')
          .where('clave', 'like', '%/Auth/login|%')
          .executeTakeFirstOrThrow();
        // Three granted tries plus one more write per process gives at most 5, although 46
        // requests were sent. `Number` covers drivers that return the count as text.
        assert.ok(Number(cuenta) <= TRIES_PER_MINUTE + PROCESSES, `counted ${cuenta} times`);
      });
    },
  );
}
