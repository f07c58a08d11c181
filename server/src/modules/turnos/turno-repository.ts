import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../../db/constraint-errors.ts';
import type { EstadoTurno } from '../../db/schema.ts';
import type { GymClock } from '../clases/gym-calendar.ts';

export type RechazoReserva = 'sin-cupo' | 'duplicado' | 'socio-inexistente';

export type ResultadoReserva =
  { ok: true; turnoId: string } | { ok: false; motivo: RechazoReserva };

export interface PedidoReserva {
  socioId: string;
  claseId: string;
  fecha: string;
  /** Places of the class, copied into the day's row if this is its first booking. */
  cupo: number;
}

/** Thrown inside the transaction so that it rolls back; never leaves this module. */
class ReservaRechazada extends Error {
  constructor(readonly motivo: RechazoReserva) {
    super(motivo);
  }
}

/**
 * Books one place, safely against any number of concurrent bookings in any number of processes.
 * The transaction starts with a write, so on SQLite it holds the write lock from its first
 * statement (no read-then-upgrade lock failures); the counter only moves while below the places;
 * the partial unique index refuses a second active booking of the same member, class and day.
 */
export async function reservarTurno(db: Db, pedido: PedidoReserva): Promise<ResultadoReserva> {
  const { socioId, claseId, fecha, cupo } = pedido;
  try {
    const turnoId = await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('ocurrencias')
        .values({ clase_id: claseId, fecha, cupo })
        .onConflict((oc) => oc.columns(['clase_id', 'fecha']).doNothing())
        .execute();

      const tomado = await trx
        .updateTable('ocurrencias')
        .set((eb) => ({ ocupados: eb('ocupados', '+', 1) }))
        .where('clase_id', '=', claseId)
        .where('fecha', '=', fecha)
        .whereRef('ocupados', '<', 'cupo')
        .executeTakeFirst();
      if (Number(tomado.numUpdatedRows) === 0) {
        // Full; say "already booked" instead when that is the member's real situation.
        const propio = await trx
          .selectFrom('turnos')
          .select('id')
          .where('socio_id', '=', socioId)
          .where('clase_id', '=', claseId)
          .where('fecha', '=', fecha)
          .where('estado', '=', 'activo')
          .executeTakeFirst();
        throw new ReservaRechazada(propio ? 'duplicado' : 'sin-cupo');
      }

      const id = randomUUID();
      await trx
        .insertInto('turnos')
        .values({
          id,
          socio_id: socioId,
          clase_id: claseId,
          fecha,
          estado: 'activo',
          creado_en: new Date().toISOString(),
          cancelado_en: null,
        })
        .execute();
      return id;
    });
    return { ok: true, turnoId };
  } catch (err) {
    if (err instanceof ReservaRechazada) return { ok: false, motivo: err.motivo };
    if (isUniqueViolation(err)) return { ok: false, motivo: 'duplicado' };
    if (isForeignKeyViolation(err)) return { ok: false, motivo: 'socio-inexistente' };
    throw err;
  }
}

export interface TurnoDelSocio {
  id: string;
  claseId: string;
  fecha: string;
  hora: string;
  estado: EstadoTurno;
}

/** One booking, only if it belongs to the member. */
export async function buscarTurnoDelSocio(
  db: Db,
  turnoId: string,
  socioId: string,
): Promise<TurnoDelSocio | undefined> {
  return db
    .selectFrom('turnos as t')
    .innerJoin('clases as c', 'c.id', 't.clase_id')
    .select(['t.id', 't.clase_id as claseId', 't.fecha', 'c.hora', 't.estado'])
    .where('t.id', '=', turnoId)
    .where('t.socio_id', '=', socioId)
    .executeTakeFirst();
}

/**
 * Cancels an active booking and gives its place back, in one transaction. False when the
 * booking was no longer active (for example cancelled a moment earlier from another device).
 */
export async function cancelarTurno(
  db: Db,
  turno: TurnoDelSocio,
  socioId: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const cancelado = await trx
      .updateTable('turnos')
      .set({ estado: 'cancelado', cancelado_en: new Date().toISOString() })
      .where('id', '=', turno.id)
      .where('socio_id', '=', socioId)
      .where('estado', '=', 'activo')
      .executeTakeFirst();
    if (Number(cancelado.numUpdatedRows) === 0) return false;
    await trx
      .updateTable('ocurrencias')
      .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
      .where('clase_id', '=', turno.claseId)
      .where('fecha', '=', turno.fecha)
      .execute();
    return true;
  });
}

export interface MiTurno {
  turnoId: string;
  claseNombre: string;
  coach: string;
  hora: string;
  fecha: string;
}

/** The member's active bookings that have not started yet, soonest first. */
export async function listarMisTurnos(
  db: Db,
  socioId: string,
  reloj: GymClock,
): Promise<MiTurno[]> {
  return db
    .selectFrom('turnos as t')
    .innerJoin('clases as c', 'c.id', 't.clase_id')
    .select(['t.id as turnoId', 'c.nombre as claseNombre', 'c.coach', 'c.hora', 't.fecha'])
    .where('t.socio_id', '=', socioId)
    .where('t.estado', '=', 'activo')
    .where((eb) =>
      eb.or([
        eb('t.fecha', '>', reloj.day),
        eb.and([eb('t.fecha', '=', reloj.day), eb('c.hora', '>', reloj.time)]),
      ]),
    )
    .orderBy('t.fecha')
    .orderBy('c.hora')
    .orderBy('c.nombre')
    .execute();
}

/**
 * Removes every booking of a member and gives back the places of the active ones. Account
 * deletion must call this in its own transaction before deleting the member row (the bookings'
 * foreign key refuses to leave them behind).
 */
export async function borrarTurnosDelSocio(db: Db, socioId: string): Promise<void> {
  // The unique index allows one active booking per member and day's class, so one step down
  // per day's row is exact.
  await db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('turnos')
          .select('turnos.id')
          .whereRef('turnos.clase_id', '=', 'ocurrencias.clase_id')
          .whereRef('turnos.fecha', '=', 'ocurrencias.fecha')
          .where('turnos.socio_id', '=', socioId)
          .where('turnos.estado', '=', 'activo'),
      ),
    )
    .execute();
  await db.deleteFrom('turnos').where('socio_id', '=', socioId).execute();
}
