/*
 * Checks the statement cache on an in-memory database whose own `prepare` is replaced by a
 * recording one. A text asked for twice but recorded once was served from the cache, so the
 * recorded list shows both reuse and eviction. The last two tests look at results instead: rows
 * after a schema change, and the live transaction state.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type SQLite from 'better-sqlite3';
import { reusingStatements } from './sqlite-statements.ts';

const Database = createRequire(import.meta.url)('better-sqlite3') as typeof SQLite;

/** An in-memory database whose `prepare` calls are counted by statement text. */
function countedDatabase() {
  const database = new Database(':memory:');
  database.exec("create table t (id integer primary key, x text); insert into t values (1, 'a')");
  const prepared: string[] = [];
  const prepare = database.prepare.bind(database);
  // Set on the instance after the setup, this shadows the class's method; the bound original still
  // runs with its proper `this`.
  database.prepare = ((sql: string) => (prepared.push(sql), prepare(sql))) as typeof prepare;
  return { database, prepared };
}

describe('statements kept prepared for SQLite', () => {
  it('prepares a statement once and runs it again with other values', () => {
    const { database, prepared } = countedDatabase();
    const db = reusingStatements(database);
    const insert = 'insert into t (id, x) values (?, ?)';
    db.prepare(insert).run([2, 'b']);
    db.prepare(insert).run([3, 'c']);
    assert.deepEqual(db.prepare('select x from t order by id').all([]), [
      { x: 'a' },
      { x: 'b' },
      { x: 'c' },
    ]);
    assert.deepEqual(prepared, [insert, 'select x from t order by id']);
    db.close();
  });

  it('keeps at most the given number, dropping the one used longest ago', () => {
    const { database, prepared } = countedDatabase();
    const db = reusingStatements(database, 2);
    db.prepare('select 1');
    db.prepare('select 2');
    db.prepare('select 1'); // now "select 2" is the oldest
    db.prepare('select 3'); // drops "select 2"
    db.prepare('select 1');
    db.prepare('select 2'); // prepared again
    // Six requests, four preparations: the two hits are the repeats of "select 1". Without moving
    // a hit to the end, "select 3" would have dropped "select 1" instead.
    assert.deepEqual(prepared, ['select 1', 'select 2', 'select 3', 'select 2']);
    db.close();
  });

  it('follows a change of the table made after the statement was kept', () => {
    const { database } = countedDatabase();
    const db = reusingStatements(database);
    const select = 'select * from t where id = ?';
    assert.deepEqual(db.prepare(select).all([1]), [{ id: 1, x: 'a' }]);
    // Made directly on the database while the `select *` is still kept; its second run must show
    // the new column.
    database.exec("alter table t add column y text default 'z'");
    assert.deepEqual(db.prepare(select).all([1]), [{ id: 1, x: 'a', y: 'z' }]);
    db.close();
  });

  it('tells whether a transaction is open, as the dialect asks after a failure', () => {
    const { database } = countedDatabase();
    const db = reusingStatements(database);
    db.prepare('begin').run([]);
    // Read afresh through a getter; a value copied when the wrapper was made would still say
    // false.
    assert.equal(db.inTransaction, true);
    db.prepare('rollback').run([]);
    assert.equal(db.inTransaction, false);
    db.close();
  });
});
