/*
 * Fires twenty simultaneous first sign-ins of one Google account at two backend processes sharing
 * a database, for each dialect, and checks that they end as one member. With separate processes,
 * nothing held in memory can put the requests in order, so the outcome rests on the database and
 * on how `iniciarSesionConGoogle` looks again after losing a race. Setup goes from database to key
 * server to backends to connection pools, as each step needs an address from an earlier one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Pool } from 'undici';
import { SessionTokens } from '../../http/session-tokens.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import {
  FAKE_GOOGLE_CLIENT_ID,
  GOOGLE_ISSUER,
  startFakeGoogle,
  type FakeGoogle,
} from '../../test-support/fake-google.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { requestJson, warmPool } from '../../test-support/warm-pool.ts';

const SIGN_INS = 20;
const PROCESSES = 2;

for (const dialect of DIALECTS) {
  describe(
    `parallel first Google sign-ins, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 30_000 },
    () => {
      let opened: DialectDatabase | null;
      let google: FakeGoogle;
      let servers: BackendProcess[] = [];
      let pools: Pool[] = [];
      // Both processes get this secret, so `tokens` can verify a session token whichever of them
      // signed it.
      const settings = testSettings();
      const tokens = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);

      before(async () => {
        opened = await dialect.open();
        // Without a server for the dialect, `servers` and `pools` stay empty and each test skips
        // itself.
        if (!opened) return;
        google = await startFakeGoogle();
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startBackendProcess({
              databaseUrl: opened!.url,
              dataDir: settings.dataDir,
              jwtSecret: settings.jwtSecret,
              google: {
                clientId: FAKE_GOOGLE_CLIENT_ID,
                jwksUrl: google.jwksUrl,
                issuers: [GOOGLE_ISSUER],
              },
            }),
          ),
        );
        // 20 / 2 = 10 for each process, matching the number of requests it will get, so that
        // opening connections does not spread them out in time.
        pools = await Promise.all(servers.map((s) => warmPool(s.baseUrl, SIGN_INS / PROCESSES)));
      });
      after(async () => {
        await Promise.all(pools.map((p) => p.close()));
        await Promise.all(servers.map((s) => s.stop()));
        // Still undefined when `before` returned early, whatever its declared type says.
        await google?.close();
        await opened?.close();
      });

      /** Every sign-in at once, spread over the processes; answers the member ids signed in. */
      async function signInAtOnce(idToken: string): Promise<(string | null)[]> {
        // `i % PROCESSES` alternates between the pools: even requests go to the first process, odd
        // ones to the second.
        const answers = await Promise.all(
          Array.from({ length: SIGN_INS }, (_, i) =>
            requestJson(pools[i % PROCESSES]!, {
              method: 'POST',
              path: '/api/Auth/google',
              body: { idToken },
            }),
          ),
        );
        // Statuses are compared before any token is read, and a failure prints just the answers
        // that were not 200.
        assert.deepEqual(
          answers.map((a) => a.status),
          Array(SIGN_INS).fill(200),
          JSON.stringify(answers.filter((a) => a.status !== 200)),
        );
        return Promise.all(answers.map((a) => tokens.verify((a.body as { token: string }).token)));
      }

      it('of a new account: every one signs in, as one new member', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const ids = await signInAtOnce(
          await google.idToken({ sub: 'g-carrera', email: 'carrera@gmail.com' }),
        );
        assert.equal(new Set(ids).size, 1);
        // The set above would also have size 1 if every token verified to null. Comparing the
        // stored ids with `ids[0]` rules that out, and a second row for the e-mail would fail too.
        const rows = await opened.db
          .selectFrom('socios')
          .select('id')
          .where('email', '=', 'carrera@gmail.com')
          .execute();
        assert.deepEqual(
          rows.map((r) => r.id),
          [ids[0]],
        );
      });

      // Here the row exists with a null `google_sub`, so the requests compete to link it instead
      // of to insert it. One that fails to link looks the subject up again and accepts the same
      // member.
      it('of a member who registered with a password: every one signs in and links the account', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const registro = await requestJson(pools[0]!, {
          method: 'POST',
          path: '/api/Auth/registro',
          body: {
            nombre: 'Vincula',
            email: 'vincula@gmail.com',
            password: 'secreto1',
            telefono: '1',
          },
        });
        const { socioId } = registro.body as { socioId: string };
        const ids = await signInAtOnce(
          await google.idToken({ sub: 'g-vincula', email: 'vincula@gmail.com' }),
        );
        // Equal sets mean that every sign-in gave the id from the registration and none created
        // another member.
        assert.deepEqual(new Set(ids), new Set([socioId]));
      });
    },
  );
}
