import type { ExpressionBuilder } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import { isPostgres, type Db } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { step, type TransactionSteps } from '../../db/transaction-steps.ts';
import type { ReglasDeLaEspera } from '../espera/cierre.ts';
import { promoverDeLaEspera, type Promocion } from '../espera/promocion.ts';
import { ESPERANDO } from './turnos-activos.ts';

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

/**
 * Nobody waits for the class-day: the condition of the statements that free a place on a day
 * with no line, so that such a day costs no statement more (asked in a RETURNING clause instead,
 * it cost SQLite several times the update). 0 rows: someone waits.
 */
const sinFila =
  (claseId: string, fecha: string) =>
  ({ not, exists, selectFrom }: ExpressionBuilder<Database, 'ocurrencias'>) =>
    not(
      exists(
        selectFrom('esperas')
          .select('esperas.id')
          .where('esperas.clase_id', '=', claseId)
          .where('esperas.fecha', '=', fecha)
          .where('esperas.estado', '=', ESPERANDO),
      ),
    );

const devolverUnLugar = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

const devolverUnLugarSinFila = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .where(sinFila(claseId, fecha)),
);

const fijarCupo = compileOnce((db: Db, cupo: number, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set({ cupo })
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

const fijarCupoSinFila = compileOnce((db: Db, cupo: number, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set({ cupo })
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .where(sinFila(claseId, fecha)),
);

/**
 * Frees places of a class-day whose row the transaction has locked (`bloquearDia`). Every change
 * that leaves a day with more room goes through here (a cancel, an account deletion, the gym
 * raising the places), so what must follow a freed place is written once: the day's waiting line
 * gets the freed places first, by `reglas`, in this same transaction. Answers what the line did,
 * or null when nothing moved.
 */
export function* liberarLugar(
  db: Db,
  claseId: string,
  fecha: string,
  liberacion: Liberacion,
  reglas: ReglasDeLaEspera,
): TransactionSteps<Promocion | null> {
  const terminado = liberacion.causa === 'turno-terminado';
  const sinNadieEnLaFila = yield* step(
    terminado
      ? devolverUnLugarSinFila(db, claseId, fecha)
      : fijarCupoSinFila(db, liberacion.cupo, claseId, fecha),
  );
  if (Number(sinNadieEnLaFila.numAffectedRows) > 0) return null;
  yield* step(
    terminado
      ? devolverUnLugar(db, claseId, fecha)
      : fijarCupo(db, liberacion.cupo, claseId, fecha),
  );
  return yield* promoverDeLaEspera(db, claseId, fecha, reglas);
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
  cambio: { cupoAnterior: number; cupo: number },
  reglas: ReglasDeLaEspera,
): TransactionSteps<Promocion | null> {
  const { cupoAnterior, cupo } = cambio;
  if (cupo > cupoAnterior) {
    return yield* liberarLugar(db, claseId, fecha, { causa: 'mas-lugares', cupo }, reglas);
  }
  if (cupo < cupoAnterior) yield* step(fijarCupo(db, cupo, claseId, fecha));
  return null;
}
