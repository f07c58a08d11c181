/*
 * Exercises the counters against a real database for each dialect, skipping those without a
 * server. The first three tests call `countRequest` directly: window expiry, many keys, parallel
 * calls. The last goes through the store class as the plugin would, and compares its answers with
 * the stored row to see which requests reached the database. Tests in a dialect share one table,
 * so each uses keys of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { countRequest, databaseRateLimitStore } from './rate-limit-store.ts';

const MINUTE = 60_000;

for (const dialect of DIALECTS) {
  describe(`rate-limit counters in the database, on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      opened = await dialect.open();
    });
    after(() => opened?.close());

    it('count within a window and start again once it ends', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const counts = [];
      for (let i = 0; i < 3; i++) counts.push((await countRequest(opened.db, 'corta', 80)).current);
      assert.deepEqual(counts, [1, 2, 3]);
      // 120 ms outlasts the 80 ms window, so the next count finds the row expired and sets it back
      // to 1 instead of 4.
      await new Promise((resolve) => setTimeout(resolve, 120));
      const again = await countRequest(opened.db, 'corta', 80);
      assert.equal(again.current, 1);
      assert.ok(again.ttl > 0 && again.ttl <= 80);
    });

    it("keep a key's count however many other keys are counted", async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      for (let i = 0; i < 5; i++) await countRequest(opened.db, 'victima', MINUTE);
      // One key more than the 5,000 that the plugin's in-memory store holds; there, `victima`
      // would have been dropped and restarted at 1.
      const others = Array.from({ length: 5_001 }, (_, i) => `otra-${i}`);
      for (let i = 0; i < others.length; i += 500) {
        await Promise.all(
          others.slice(i, i + 500).map((key) => countRequest(opened!.db, key, MINUTE)),
        );
      }
      assert.equal((await countRequest(opened.db, 'victima', MINUTE)).current, 6);
    });

    it('lose no count to parallel requests', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const counted = await Promise.all(
        Array.from({ length: 40 }, () => countRequest(opened!.db, 'rafaga', MINUTE)),
      );
      // Parallel calls finish in no fixed order, so the counts are sorted first. A lost update
      // would show as a duplicate and a missing number.
      assert.deepEqual(
        counted.map((c) => c.current).sort((a, b) => a - b),
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
    });

    it('answer a key over its limit from memory until its window ends, then count again', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const Store = databaseRateLimitStore(opened.db);
      const store = new Store({}).child({ routeInfo: { method: 'POST', url: '/prueba' } });
      // The limit is fixed at 3, the last argument.
      const incr = (window: number) =>
        new Promise<{ current: number; ttl: number }>((resolve, reject) =>
          store.incr('1.2.3.4', (err, res) => (err ? reject(err) : resolve(res!)), window, 3),
        );
      const cuenta = async () =>
        Number(
          (
            await opened!.db
              .selectFrom('limites_de_pedidos')
              .select('cuenta')
              .where('clave', '=', 'POST /prueba|1.2.3.4')
              .executeTakeFirstOrThrow()
          ).cuenta,
        );
      const answers = [];
      // Counts 1 to 4 come from the database; 4 is over the limit of 3, so the key is remembered
      // and 5 to 30 are counted in memory.
      for (let i = 0; i < 30; i++) answers.push((await incr(150)).current);
      assert.deepEqual(
        answers,
        Array.from({ length: 30 }, (_, i) => i + 1),
        'still refused',
      );
      assert.equal(await cuenta(), 4, 'the shared counter stopped where the limit was passed');
      // After 200 ms both the remembered entry and the row's 150 ms window have ended, so the next
      // request goes to the database and restarts the row at 1.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await incr(150)).current, 1, 'a new window is counted in the database');
      assert.equal(await cuenta(), 1);
    });
  });
}
