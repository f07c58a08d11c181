/*
 * These tests run `SqliteKysely` against a real database file in a temporary directory made anew
 * for each test, with a second connection showing what has been committed. Calls started in the
 * same turn of the event loop, without awaiting between them, land in one group, so the tests
 * start several at once and collect the answers with `Promise.allSettled`. They then compare each
 * answer with the rows the second connection finds, since an answer and the file could disagree.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type SQLite from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, sql } from 'kysely';
import { SqliteKysely } from './sqlite-kysely.ts';

const Database = createRequire(import.meta.url)('better-sqlite3') as typeof SQLite;

/**
 * Only builds the query and runs nothing, so the same helper serves `executeQuery`, `runNow` and
 * the plain Kysely twin.
 */
const insert = (id: number, x: string) =>
  CompiledQuery.raw('insert into t (id, x) values (?, ?)', [id, x]);
const SELECT_ALL = CompiledQuery.raw('select id, x from t order by id');

let dir: string;
let file: string;
let db: SqliteKysely;
/** A second connection on the same file: what another process would see. */
let other: SQLite.Database;

/**
 * WAL lets the second connection read while `db` has a write transaction open. The short busy
 * timeout bounds how long a single try for the write lock blocks the event loop; the longer
 * overall wait comes from the group's retries.
 */
function openSqlite(): SQLite.Database {
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 50');
  return sqlite;
}

/**
 * Each call is a statement outside any transaction, so it takes a new snapshot and sees the latest
 * commit, but no uncommitted row.
 */
const idsSeenByAnotherConnection = () =>
  (other.prepare('select id from t order by id').all() as { id: number }[]).map((r) => r.id);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-sqlite-kysely-'));
  file = path.join(dir, 'db.sqlite');
  const sqlite = openSqlite();
  sqlite.exec('create table t (id integer primary key, x text not null unique)');
  db = new SqliteKysely(sqlite);
  other = openSqlite();
});

afterEach(async () => {
  other.close();
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('compiled queries run directly on SQLite', () => {
  it("answers as Kysely's own SQLite driver does", async () => {
    const twin = new Database(path.join(dir, 'twin.sqlite'));
    twin.exec('create table t (id integer primary key, x text not null unique)');
    const plain = new Kysely({ dialect: new SqliteDialect({ database: twin }) });
    // Matches both inserted rows, so the count must be 2 and the select after it must give 'a!'
    // and 'b!'.
    const update = CompiledQuery.raw("update t set x = x || '!' where id > ?", [0]);
    try {
      for (const query of [insert(1, 'a'), insert(2, 'b'), update, SELECT_ALL]) {
        // Compares whole results, so `numAffectedRows` and `insertId` must match as well as the
        // rows.
        assert.deepEqual(await db.executeQuery(query), await plain.executeQuery(query), query.sql);
      }
    } finally {
      await plain.destroy();
    }
  });

  it('waits for an open Kysely transaction instead of joining it', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await trx.executeQuery(insert(1, 'in the transaction'));
        await held;
        throw new Error('rolled back');
      })
      .catch((err: Error) => err.message);
    // One full turn lets the transaction begin and insert its row. Without it, the queries below
    // could find the connection free and run directly.
    await new Promise((resolve) => setImmediate(resolve));

    let written = false;
    const read = db.executeQuery<{ id: number }>(SELECT_ALL);
    const outside = db.executeQuery(insert(2, 'outside')).then(() => (written = true));
    // Takes a different path from the two above: its flush finds the transaction open and asks
    // Kysely for the connection.
    const grouped = db.transactionSoon(() => db.runNow(insert(3, 'grouped')));
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(written, false, 'the query waited for the transaction');

    release();
    assert.equal(await rolledBack, 'rolled back');
    await Promise.all([outside, grouped]);
    // Had row 2 or 3 joined the open transaction, the rollback would have removed it too.
    assert.deepEqual(idsSeenByAnotherConnection(), [2, 3]);
    assert.ok(!(await read).rows.some((row) => row.id === 1), 'the read saw no rolled-back row');
  });

  it('runs the reads of one moment together, each seeing what was committed before it', async () => {
    other.prepare('insert into t (id, x) values (1, ?)').run('from another process');
    // Prepares without error and fails only when run, so it joins the read group and must fail
    // there alone, leaving the count after it to answer.
    const malformed = CompiledQuery.raw("select json('not json') as j");
    const answers = await Promise.allSettled([
      db.executeQuery(SELECT_ALL),
      db.executeQuery(malformed),
      db.executeQuery(CompiledQuery.raw('select count(*) as n from t')),
    ]);
    assert.deepEqual(
      answers.map((a) => (a.status === 'fulfilled' ? a.value.rows : (a.reason as Error).message)),
      [[{ id: 1, x: 'from another process' }], 'malformed JSON', [{ n: 1 }]],
    );
    // The group's read transaction is over: another connection can write and be seen at once.
    other.prepare('insert into t (id, x) values (2, ?)').run('next');
    assert.deepEqual((await db.executeQuery(SELECT_ALL)).rows.length, 2);
  });
});

describe('write transactions committed in groups', () => {
  it('commits each one before answering, and rolls back only the one that throws', async () => {
    const seenAtAnswer: number[][] = [];
    const answers = await Promise.allSettled([
      db.transactionSoon(() => {
        db.runNow(insert(1, 'a'));
        // The work's own return value becomes the answer: 1n for this last insert, although the
        // work wrote two rows.
        return db.runNow(insert(2, 'b')).numAffectedRows;
      }),
      db.transactionSoon(() => {
        db.runNow(insert(3, 'c'));
        db.runNow(insert(4, 'a')); // unique x: this one fails, 3 goes with it
      }),
      db.transactionSoon(() => {
        db.runNow(insert(5, 'e'));
        throw new Error('refused by a rule');
      }),
      db
        .transactionSoon(() => db.runNow(insert(6, 'f')))
        .then((result) => {
          // Read at the moment of the answer: if the promise resolved before the COMMIT, this
          // connection would see no rows yet.
          seenAtAnswer.push(idsSeenByAnotherConnection());
          return result.numAffectedRows;
        }),
    ]);
    assert.deepEqual(
      answers.map((a) => (a.status === 'fulfilled' ? a.value : (a.reason as Error).message)),
      [1n, 'UNIQUE constraint failed: t.x', 'refused by a rule', 1n],
    );
    assert.deepEqual(seenAtAnswer, [[1, 2, 6]]);
    assert.deepEqual(idsSeenByAnotherConnection(), [1, 2, 6]);
  });

  it('refuses the whole group with the real error when a failure ends the transaction', async () => {
    // Room for a few more pages only: the large row fills the file, which rolls back everything.
    const { page_count: paginas } = other.prepare('pragma page_count').get() as {
      page_count: number;
    };
    // The limit belongs to the connection, so it is set through `db`. The 100,000-character text
    // needs far more than three extra pages, while the small row before it fits and is undone with
    // the group.
    db.runNow(CompiledQuery.raw(`pragma max_page_count = ${paginas + 3}`));
    const answers = await Promise.allSettled([
      db.transactionSoon(() => db.runNow(insert(1, 'a'))),
      db.transactionSoon(() => db.runNow(insert(2, 'b'.repeat(100_000)))),
      db.transactionSoon(() => db.runNow(insert(3, 'c'))),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status === 'rejected' && (a.reason as { code?: string }).code),
      ['SQLITE_FULL', 'SQLITE_FULL', 'SQLITE_FULL'],
    );
    assert.deepEqual(idsSeenByAnotherConnection(), []);
  });

  it('answers nobody as written when the COMMIT itself refuses the group', async () => {
    // A deferred foreign key is checked only at COMMIT, after every savepoint went well.
    db.runNow(CompiledQuery.raw('pragma foreign_keys = on'));
    // With no row 99 in `t`, the insert into `hijos` passes its savepoint and fails at COMMIT,
    // taking the valid row 1 with it.
    db.runNow(
      CompiledQuery.raw(
        'create table hijos (id integer primary key, t_id integer references t (id) deferrable initially deferred)',
      ),
    );
    const answers = await Promise.allSettled([
      db.transactionSoon(() => db.runNow(insert(1, 'a'))),
      db.transactionSoon(() => db.runNow(CompiledQuery.raw('insert into hijos values (1, 99)'))),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status === 'rejected' && (a.reason as { code?: string }).code),
      ['SQLITE_CONSTRAINT_FOREIGNKEY', 'SQLITE_CONSTRAINT_FOREIGNKEY'],
    );
    assert.deepEqual(idsSeenByAnotherConnection(), []);
  });

  it('refuses the whole group, writing nothing, when the write lock is not had in time', async () => {
    // Holds the write lock until the `rollback` below, so each BEGIN of the group fails and is
    // retried until `LOCK_WAIT_MS` runs out; the test therefore lasts about five seconds.
    other.exec('begin immediate');
    const answers = await Promise.allSettled([
      db.transactionSoon(() => db.runNow(insert(1, 'a'))),
      db.transactionSoon(() => db.runNow(insert(2, 'b'))),
    ]);
    other.exec('rollback');
    assert.deepEqual(
      answers.map((a) => a.status === 'rejected' && (a.reason as { code?: string }).code),
      ['SQLITE_BUSY', 'SQLITE_BUSY'],
    );
    assert.deepEqual(idsSeenByAnotherConnection(), []);
    // The connection is usable again afterwards.
    await db.transactionSoon(() => db.runNow(insert(3, 'c')));
    // Reads through Kysely's own driver rather than `executeQuery` of the class, so that route is
    // checked after the failure too.
    assert.deepEqual((await sql`select id from t`.execute(db)).rows, [{ id: 3 }]);
  });
});
