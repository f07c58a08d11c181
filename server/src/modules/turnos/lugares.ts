import { compileOnce } from '../../db/compile-once.ts';
import { isPostgres, type Db } from '../../db/database.ts';
import { step, type TransactionSteps } from '../../db/transaction-steps.ts';

/**
 * The places of a class-day (its row in `ocurrencias`) as every write transaction changes them.
 *
 * Lock order, on PostgreSQL: a transaction that changes the places of a class-day locks the day's
 * row before anything else of it (a booking does so with its first statement, an upsert of the
 * row), and one that needs several days locks them sorted by class and day. An account deletion
 * locks the member's row before the days, which keeps any booking of that member from committing
 * meanwhile. On SQLite a write transaction holds the whole file from its first statement.
 */

const filaDelDia = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .selectFrom('ocurrencias')
    .select('ocupados')
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .forUpdate(),
);

/** Locks the class-day's row until the transaction ends (PostgreSQL only: see above). */
export function* bloquearDia(db: Db, claseId: string, fecha: string): TransactionSteps<void> {
  if (isPostgres(db)) yield* step(filaDelDia(db, claseId, fecha));
}

/** Why a place of a class-day became free. */
export type Liberacion =
  /** One of its bookings ended: cancelled, or its member's account deleted. */
  | { causa: 'turno-terminado' }
  /** The gym gave the day more places than it had. */
  | { causa: 'mas-lugares'; cupo: number };

const devolverUnLugar = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

const fijarCupo = compileOnce((db: Db, cupo: number, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set({ cupo })
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

/**
 * Frees places of a class-day whose row the transaction has locked (`bloquearDia`). Every change
 * that leaves a day with more room goes through here (a cancel, an account deletion, the gym
 * raising the places), so what must follow a freed place is written once.
 */
export function* liberarLugar(
  db: Db,
  claseId: string,
  fecha: string,
  liberacion: Liberacion,
): TransactionSteps<void> {
  if (liberacion.causa === 'turno-terminado') {
    yield* step(devolverUnLugar(db, claseId, fecha));
  } else {
    yield* step(fijarCupo(db, liberacion.cupo, claseId, fecha));
  }
}

/**
 * Sets the places of a class-day whose row the transaction has locked: more than it had frees
 * them (`liberarLugar`); fewer is the caller's to allow (never below the bookings: the table's
 * check refuses it).
 */
export function* cambiarCupoDelDia(
  db: Db,
  claseId: string,
  fecha: string,
  cupoAnterior: number,
  cupo: number,
): TransactionSteps<void> {
  if (cupo > cupoAnterior) yield* liberarLugar(db, claseId, fecha, { causa: 'mas-lugares', cupo });
  else if (cupo < cupoAnterior) yield* step(fijarCupo(db, cupo, claseId, fecha));
}
