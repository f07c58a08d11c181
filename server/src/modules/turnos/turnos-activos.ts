import { sql } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';

/**
 * The statements of an active booking that both a member's booking and a promotion from the
 * waiting line run (turno-repository.ts, espera/promocion.ts).
 */

/**
 * The waiting state of a place in line, written into the SQL, not bound: a partial index is on
 * it, and with a bound state SQLite plans the statement again on every run.
 */
export const ESPERANDO = sql.lit<'esperando'>('esperando');

/** A truth value as either database answers it (SQLite 0/1, PostgreSQL a boolean). */
export function verdadero(valor: unknown): boolean {
  return valor === true || Number(valor) === 1;
}

/**
 * A new active booking; it answers, in the same statement, whether its member was waiting for
 * that class-day (a booking with nobody in line costs no statement more).
 */
export const nuevoTurno = compileOnce(
  (db: Db, id: string, socioId: string, claseId: string, fecha: string, creadoEn: string) =>
    db
      .insertInto('turnos')
      .values({
        id,
        socio_id: socioId,
        clase_id: claseId,
        fecha,
        estado: 'activo',
        creado_en: creadoEn,
        cancelado_en: null,
      })
      .returning((eb) =>
        eb
          .exists(
            eb
              .selectFrom('esperas')
              .select('esperas.id')
              .where('esperas.socio_id', '=', socioId)
              .where('esperas.clase_id', '=', claseId)
              .where('esperas.fecha', '=', fecha)
              .where('esperas.estado', '=', ESPERANDO),
          )
          .as('enFila'),
      ),
);

export const turnoActivoDelSocio = compileOnce(
  (db: Db, socioId: string, claseId: string, fecha: string) =>
    db
      .selectFrom('turnos')
      .select('id')
      .where('socio_id', '=', socioId)
      .where('clase_id', '=', claseId)
      .where('fecha', '=', fecha)
      .where('estado', '=', 'activo'),
);
