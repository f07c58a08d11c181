import type { CompiledQuery, QueryResult } from 'kysely';
import { retryingConflicts } from './conflict-retries.ts';
import type { Db } from './database.ts';
import { SqliteKysely } from './sqlite-kysely.ts';

/**
 * The body of a write transaction, written once for both databases: a generator that yields
 * each compiled query (through `step`) and gets its result back. On SQLite the whole body runs
 * in one synchronous call, with no wait between statements (so no other request's query can come
 * between, and none waits behind it), committed together with the other write transactions of
 * the same moment (`SqliteKysely.transactionSoon`); on PostgreSQL each query is awaited inside a
 * Kysely transaction of its own, run again from the start when PostgreSQL aborts it for a
 * deadlock or a serialization failure (so a body must not act outside the database). Throwing
 * rolls the body's writes back.
 */
export type TransactionSteps<T> = Generator<CompiledQuery, T, QueryResult<unknown>>;

/** One query of a transaction body, with its result typed: `const r = yield* step(query)`. */
export function* step<R>(
  query: CompiledQuery<R>,
): Generator<CompiledQuery, QueryResult<R>, QueryResult<unknown>> {
  return (yield query) as QueryResult<R>;
}

function driveNow<T>(db: SqliteKysely, steps: TransactionSteps<T>): T {
  let next = steps.next();
  while (!next.done) {
    let result: QueryResult<unknown>;
    try {
      result = db.runNow(next.value);
    } catch (err) {
      // The body may catch a failed statement; if it does not, this throws it on.
      next = steps.throw(err);
      continue;
    }
    next = steps.next(result);
  }
  return next.value;
}

/**
 * Runs the steps one query at a time on `db`, awaiting each: inside a transaction that the caller
 * opened (the staff tool's), or for the awaiting driver below.
 */
export async function runSteps<T>(db: Db, steps: TransactionSteps<T>): Promise<T> {
  let next = steps.next();
  while (!next.done) {
    next = await db.executeQuery(next.value).then(
      (result) => steps.next(result),
      (err: unknown) => steps.throw(err),
    );
  }
  return next.value;
}

function driveAwaiting<T>(db: Db, body: () => TransactionSteps<T>): Promise<T> {
  return retryingConflicts(() => db.transaction().execute((trx) => runSteps(trx, body())));
}

/** Runs a transaction body on `db`: see `TransactionSteps`. */
export function inTransaction<T>(db: Db, body: () => TransactionSteps<T>): Promise<T> {
  if (db instanceof SqliteKysely) return db.transactionSoon(() => driveNow(db, body()));
  return driveAwaiting(db, body);
}
