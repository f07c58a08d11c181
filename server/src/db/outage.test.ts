/*
 * Runs a backend process against a temporary PostgreSQL cluster, stops the cluster under it and
 * checks what clients and the log see. The setup creates and migrates a database, adds one member
 * and signs a token with the same secret that the backend is then started with. The single test
 * passes through the healthy, stopped and restarted phases in order, polling where recovery takes
 * time, and counts the log messages at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { SessionTokens } from '../http/session-tokens.ts';
import { startBackendProcess, type BackendProcess } from '../test-support/backend-processes.ts';
import { crearSocios } from '../test-support/booking-fixtures.ts';
import { startPostgresCluster, type PostgresCluster } from '../test-support/postgres-cluster.ts';
import { testSettings } from '../test-support/test-app.ts';
import { openDatabase } from './database.ts';
import { migrateToLatest } from './migrate.ts';

const UNAVAILABLE = {
  error: 'El servicio no está disponible en este momento. Probá de nuevo en unos segundos.',
};

/**
 * Keeps just the parts the assertions compare, so a whole answer fits one deepEqual; a body that
 * is not JSON makes the call reject.
 */
async function get(url: string, token?: string) {
  const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

/**
 * Undefined means "not yet"; a rejected attempt is not retried but ends the wait at once. The
 * deadline is looked at between attempts, so a slow one can run past 30 s.
 */
async function eventually<T>(what: string, attempt: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await attempt();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen in 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The backend's JSON log lines (the test's own LISTENING line aside). */
function logLines(output: string): { msg: string; level: number }[] {
  return output
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('LISTENING '))
    .map((line) => JSON.parse(line) as { msg: string; level: number });
}

describe('PostgreSQL stopped under a running backend', { timeout: 120_000 }, () => {
  let cluster: PostgresCluster | null = null;
  let backend: BackendProcess | undefined;
  let token = '';

  before(async () => {
    cluster = await startPostgresCluster();
    // Leaves `backend` unset too, which makes the test skip itself.
    if (!cluster) return;
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query('create database halterium');
    await admin.end();
    const settings = testSettings({ databaseUrl: cluster.url('halterium') });
    const { db } = openDatabase(settings.databaseUrl);
    await migrateToLatest(db);
    const [socioId] = await crearSocios(db, 1, 'caida');
    await db.destroy();
    token = await new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds).sign(socioId!);
    backend = await startBackendProcess({
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      jwtSecret: settings.jwtSecret,
      logLevel: 'info',
    });
  });
  after(async () => {
    // The backend stops before its database is removed; either may be missing if the setup ended
    // early.
    await backend?.stop();
    cluster?.remove();
  });

  it('answers 503 in the app voice while it is down, logs the outage once, and recovers', async (t) => {
    if (!cluster || !backend) return t.skip('no PostgreSQL on this machine');
    const api = `${backend.baseUrl}/api`;
    assert.deepEqual((await get(`${api}/salud`)).body, { estado: 'ok' });
    assert.equal((await get(`${api}/Videos`, token)).status, 200);

    cluster.stop();
    const during = [];
    // Ten rounds of two requests give 20 refusals, yet the log must show a single outage line.
    for (let round = 0; round < 10; round++) {
      during.push(await get(`${api}/Videos`, token), await get(`${api}/salud`));
    }
    for (const answer of during) {
      assert.deepEqual(answer, { status: 503, retryAfter: '5', body: UNAVAILABLE });
    }

    cluster.start();
    await eventually('the videos answered again', async () =>
      (await get(`${api}/Videos`, token)).status === 200 ? true : undefined,
    );
    assert.deepEqual(await get(`${api}/salud`), {
      status: 200,
      retryAfter: null,
      body: { estado: 'ok' },
    });

    // Requests can succeed before the next one-second probe, and it is the probe that logs the
    // recovery, so the log is polled as well.
    const lines = await eventually('the recovery was logged', async () => {
      const lines = logLines(backend!.output());
      return lines.some((l) => l.msg === 'database available again') ? lines : undefined;
    });
    // Matched by prefix because the outage message goes on after "database unavailable".
    const count = (msg: string) => lines.filter((l) => l.msg.startsWith(msg)).length;
    assert.equal(count('database unavailable'), 1, 'one line when the outage starts');
    assert.equal(count('database available again'), 1, 'one line when it is over');
    assert.equal(count('unhandled error'), 0, 'an outage is not an unexpected error');
  });
});
