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

const turnoNuevo = (
  id: string,
  socioId: string,
  claseId: string,
  fecha: string,
  creadoEn: string,
) => ({
  id,
  socio_id: socioId,
  clase_id: claseId,
  fecha,
  estado: 'activo' as const,
  creado_en: creadoEn,
  cancelado_en: null,
});

/** A new active booking. */
export const nuevoTurno = compileOnce(
  (db: Db, id: string, socioId: string, claseId: string, fecha: string, creadoEn: string) =>
    db.insertInto('turnos').values(turnoNuevo(id, socioId, claseId, fecha, creadoEn)),
);

/**
 * The same, written only when its member does not wait in that class-day's line (0 rows: they
 * do, and the booking must take them off it too). The question rides in the statement's own
 * condition, so a booking with nobody in line costs no statement more; asked in a RETURNING
 * clause it cost SQLite several times the insert.
 */
export const nuevoTurnoSinFila = compileOnce(
  (db: Db, id: string, socioId: string, claseId: string, fecha: string, creadoEn: string) =>
    db
      .insertInto('turnos')
      .columns(['id', 'socio_id', 'clase_id', 'fecha', 'estado', 'creado_en', 'cancelado_en'])
      .expression(
        db
          .selectNoFrom([
            sql<string>`${id}`.as('id'),
            sql<string>`${socioId}`.as('socio_id'),
            sql<string>`${claseId}`.as('clase_id'),
            sql<string>`${fecha}`.as('fecha'),
            sql<'activo'>`${sql.lit('activo')}`.as('estado'),
            sql<string>`${creadoEn}`.as('creado_en'),
            sql<null>`null`.as('cancelado_en'),
          ])
          .where(({ not, exists, selectFrom }) =>
            not(
              exists(
                selectFrom('esperas')
                  .select('esperas.id')
                  .where('esperas.socio_id', '=', socioId)
                  .where('esperas.clase_id', '=', claseId)
                  .where('esperas.fecha', '=', fecha)
                  .where('esperas.estado', '=', ESPERANDO),
              ),
            ),
          ),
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
