import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../../db/database.ts';
import { testAppWithSettings } from '../../test-support/test-app.ts';

const UNAVAILABLE = {
  error: 'El servicio no está disponible en este momento. Probá de nuevo en unos segundos.',
};

describe('GET /api/salud', () => {
  const started = testAppWithSettings({ authRateLimitPerMinute: 2 });
  after(async () => (await started).app.close());

  it('answers ok without a session, never cached nor rate limited', async () => {
    const { app } = await started;
    for (let i = 0; i < 30; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/salud' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { estado: 'ok' });
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });

  it('answers 503 while the database lacks a migration of this build', async () => {
    const { app, settings } = await started;
    const { db } = openDatabase(settings.databaseUrl);
    const [last] = await sql<{ name: string }>`
      select name from kysely_migration order by name desc limit 1`
      .execute(db)
      .then((r) => r.rows);
    await sql`delete from kysely_migration where name = ${last!.name}`.execute(db);
    const res = await app.inject({ method: 'GET', url: '/api/salud' });
    assert.equal(res.statusCode, 503);
    assert.deepEqual(res.json(), UNAVAILABLE);
    await sql`insert into kysely_migration (name, timestamp) values (${last!.name}, ${new Date().toISOString()})`.execute(
      db,
    );
    await db.destroy();
    assert.equal((await app.inject({ method: 'GET', url: '/api/salud' })).statusCode, 200);
  });

  it('answers 503 at once while the instance drains, as every other request', async () => {
    const { app } = await started;
    const draining = app.drain.start(5_000);
    for (const url of ['/api/salud', '/api/hello', '/api/Configuracion']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 503, url);
      assert.deepEqual(res.json(), UNAVAILABLE);
      assert.equal(res.headers['retry-after'], '5');
      assert.equal(res.headers.connection, 'close');
    }
    assert.deepEqual(await draining, { answered: 0, refused: 3, cut: 0 });
  });
});
