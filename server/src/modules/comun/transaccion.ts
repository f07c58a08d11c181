import type { Db, Dialect } from '../../db/database.ts';
import { inSqliteWriteTransaction } from '../../db/write-transaction.ts';

/**
 * Runs `trabajo` in one transaction: it commits when `trabajo` returns and rolls back when it
 * throws. On SQLite a command that writes takes the write lock at its first statement
 * (BEGIN IMMEDIATE), waiting for a running backend's writes instead of failing half-way when it
 * tries to turn a read into a write.
 */
export async function enUnaTransaccion<T>(
  db: Db,
  dialect: Dialect,
  escribe: boolean,
  trabajo: (trx: Db) => Promise<T>,
): Promise<T> {
  if (dialect !== 'sqlite' || !escribe) return db.transaction().execute(trabajo);
  return inSqliteWriteTransaction(db, trabajo);
}
