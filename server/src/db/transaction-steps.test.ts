import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { DIALECTS } from '../test-support/dialect-databases.ts';
import type { Db } from './database.ts';
import { inTransaction, step } from './transaction-steps.ts';

async function ids(db: Db): Promise<number[]> {
  const { rows } = await sql<{ id: number }>`select id from pasos order by id`.execute(db);
  return rows.map((r) => Number(r.id));
}

const compiled = (db: Db, id: number, x: string) =>
  sql`insert into pasos (id, x) values (${id}, ${x})`.compile(db);

for (const dialect of DIALECTS) {
  describe(`transaction bodies on ${dialect.name}`, () => {
    /** Runs `check` on a fresh database with a table `pasos` (id, unique x). */
    async function withTable(
      t: { skip(message: string): void },
      check: (
        db: Db,
        insert: (id: number, x: string) => ReturnType<typeof compiled>,
      ) => Promise<void>,
    ) {
      const opened = await dialect.open();
      if (!opened) return t.skip('no PostgreSQL server for the tests');
      const { db } = opened;
      try {
        await sql`create table pasos (id integer primary key, x text not null unique)`.execute(db);
        await check(db, (id, x) => compiled(db, id, x));
      } finally {
        await opened.close();
      }
    }

    it('commits every statement and answers what the body returns', async (t) => {
      await withTable(t, async (db, insert) => {
        const answer = await inTransaction(db, function* () {
          const first = yield* step(insert(1, 'a'));
          yield* step(insert(2, 'b'));
          return Number(first.numAffectedRows);
        });
        assert.equal(answer, 1);
        assert.deepEqual(await ids(db), [1, 2]);
      });
    });

    it('rolls back what ran before a refusal or a failed statement', async (t) => {
      await withTable(t, async (db, insert) => {
        await inTransaction(db, function* () {
          yield* step(insert(1, 'a'));
        });
        await assert.rejects(
          inTransaction(db, function* () {
            yield* step(insert(2, 'b'));
            throw new Error('refused by a rule');
          }),
          /refused by a rule/,
        );
        await assert.rejects(
          inTransaction(db, function* () {
            yield* step(insert(3, 'c'));
            yield* step(insert(4, 'a'));
          }),
          (err: { code?: string }) =>
            ['SQLITE_CONSTRAINT_UNIQUE', '23505'].includes(err.code ?? ''),
        );
        assert.deepEqual(await ids(db), [1]);
      });
    });

    it('runs a body again when the database breaks a deadlock by aborting it', async (t) => {
      if (dialect.dialect !== 'postgres')
        return t.skip('SQLite runs one write transaction at a time');
      await withTable(t, async (db, insert) => {
        await inTransaction(db, function* () {
          yield* step(insert(1, 'a'));
          yield* step(insert(2, 'b'));
        });
        // Each body locks one row, waits for the other body to lock the other, then wants it.
        const touch = (id: number, x: string) =>
          sql`update pasos set x = ${x} where id = ${id}`.compile(db);
        const pause = sql`select pg_sleep(0.2)`.compile(db);
        let runs = 0;
        const crossing = (first: number, second: number) =>
          inTransaction(db, function* () {
            runs++;
            yield* step(touch(first, `first ${first}`));
            yield* step(pause);
            yield* step(touch(second, `then ${second}`));
          });
        await Promise.all([crossing(1, 2), crossing(2, 1)]);
        assert.equal(runs, 3, 'one of the two ran twice');
        assert.deepEqual(await ids(db), [1, 2]);
      });
    });
  });
}
