import { sql } from 'kysely';
import { retryingConflicts } from './conflict-retries.ts';
import { isPostgres, type Db } from './database.ts';
import { LOCK_WAIT_MS, isSqliteBusy, nextPause } from './sqlite-lock-waits.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The lock was taken by another process: nothing ran, the connection is free again. */
const LOCK_TAKEN = Symbol('lock taken');

/**
 * One try on SQLite: BEGIN IMMEDIATE (the write lock from the start, so the transaction never has
 * to turn a read into a write while another process writes, which fails at once), the work, and
 * COMMIT, or ROLLBACK when the work throws or the commit fails.
 */
function tryOnSqlite<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T | typeof LOCK_TAKEN> {
  return db.connection().execute(async (conexion) => {
    try {
      await sql`begin immediate`.execute(conexion);
    } catch (err) {
      if (isSqliteBusy(err)) return LOCK_TAKEN;
      throw err;
    }
    let resultado: T;
    try {
      resultado = await work(conexion);
    } catch (err) {
      await sql`rollback`.execute(conexion);
      throw err;
    }
    try {
      await sql`commit`.execute(conexion);
    } catch (err) {
      // A commit that failed leaves the transaction open on this connection: close it.
      await sql`rollback`.execute(conexion).catch(() => undefined);
      throw err;
    }
    return resultado;
  });
}

/**
 * Runs `work` in one write transaction: it commits when `work` returns and rolls back when it
 * throws. On SQLite the connection is let go between tries for the write lock, so the backend's
 * other queries go on while this one waits (sqlite-lock-waits.ts); on PostgreSQL a transaction
 * aborted for a deadlock or a serialization failure runs again. `work` must act on the database
 * only, as it may run more than once.
 */
export function inWriteTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return retryingConflicts(() => db.transaction().execute(work));
  return inSqliteWriteTransaction(db, work);
}

/** The SQLite side of `inWriteTransaction`: `work` runs once, when the write lock is had. */
export async function inSqliteWriteTransaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  let pause: number | undefined;
  for (;;) {
    const resultado = await tryOnSqlite(db, work);
    if (resultado !== LOCK_TAKEN) return resultado;
    pause = nextPause(pause);
    if (Date.now() + pause > deadline) {
      throw Object.assign(new Error('the database is locked by another process'), {
        code: 'SQLITE_BUSY',
      });
    }
    await sleep(pause);
  }
}
