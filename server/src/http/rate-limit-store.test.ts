/*
 * Calls `countRequest` directly against a real database of each dialect, without the rate-limit
 * plugin. The tests share one database, so each uses keys of its own to keep the counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { countRequest } from './rate-limit-store.ts';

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
      // Waiting 120 ms outlasts the 80 ms window, so the next count finds the row expired, starts
      // at 1 and takes a new end time.
      await new Promise((resolve) => setTimeout(resolve, 120));
      const again = await countRequest(opened.db, 'corta', 80);
      assert.equal(again.current, 1);
      assert.ok(again.ttl > 0 && again.ttl <= 80);
    });

    it("keep a key's count however many other keys are counted", async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      for (let i = 0; i < 5; i++) await countRequest(opened.db, 'victima', MINUTE);
      // One key more than the 5,000 that the plugin's own memory store keeps. Batches of 500 limit
      // how many statements run at once, and the first key must then go from 5 to 6.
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
      // Parallel answers arrive in any order, hence the sort. A lost update would show as a
      // repeated number and a missing 40.
      assert.deepEqual(
        counted.map((c) => c.current).sort((a, b) => a - b),
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
    });
  });
}
