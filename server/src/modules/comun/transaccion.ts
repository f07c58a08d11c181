import { sql } from 'kysely';
import type { Db, Dialect } from '../../db/database.ts';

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
  return db.connection().execute(async (conexion) => {
    await sql`begin immediate`.execute(conexion);
    let resultado: T;
    try {
      resultado = await trabajo(conexion);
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
