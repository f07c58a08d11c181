import { timeOrderedId } from '../../db/time-ordered-ids.ts';
import { compileOnce } from '../../db/compile-once.ts';
import { isPostgres, type Db } from '../../db/database.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../../db/constraint-errors.ts';
import type { EstadoTurno } from '../../db/schema.ts';
import { inTransaction, step, type TransactionSteps } from '../../db/transaction-steps.ts';
import type { GymClock } from '../clases/gym-calendar.ts';
import type { ReglasDeLaEspera } from '../espera/cierre.ts';
import { bloquearDia, liberarLugar } from './lugares.ts';
import { ESPERANDO, nuevoTurno, nuevoTurnoSinFila, turnoActivoDelSocio } from './turnos-activos.ts';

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
 * Takes one place of the day's class, making the day's row with the class's places if this is
 * its first booking: one row counted only while below its places (0 rows: full).
 */
const tomarLugar = compileOnce((db: Db, claseId: string, fecha: string, cupo: number) =>
  db
    .insertInto('ocurrencias')
    .values({ clase_id: claseId, fecha, cupo, ocupados: 1 })
    .onConflict((oc) =>
      oc
        .columns(['clase_id', 'fecha'])
        .doUpdateSet((eb) => ({ ocupados: eb('ocurrencias.ocupados', '+', 1) }))
        .whereRef('ocurrencias.ocupados', '<', 'ocurrencias.cupo'),
    ),
);

/**
 * A member who books a class-day they were waiting for leaves its line (once the line is closed
 * before the class, a freed place is anyone's, theirs too): nobody is both booked and waiting.
 */
const dejarLaFila = compileOnce(
  (db: Db, socioId: string, claseId: string, fecha: string, terminadoEn: string) =>
    db
      .updateTable('esperas')
      .set({ estado: 'reservo', terminado_en: terminadoEn })
      .where('socio_id', '=', socioId)
      .where('clase_id', '=', claseId)
      .where('fecha', '=', fecha)
      .where('estado', '=', ESPERANDO),
);

/**
 * Books one place, safely against any number of concurrent bookings in any number of processes.
 * The transaction starts with a write (on SQLite BEGIN IMMEDIATE: it holds the write lock from
 * the start, no read-then-upgrade lock failures); the counter only moves while below the places
 * (an upsert whose update is conditional: PostgreSQL re-checks the condition on the row it
 * waited for); the partial unique index refuses a second active booking of the same member,
 * class and day.
 */
export async function reservarTurno(db: Db, pedido: PedidoReserva): Promise<ResultadoReserva> {
  const { socioId, claseId, fecha, cupo } = pedido;
  try {
    const turnoId = await inTransaction(db, function* () {
      const tomado = yield* step(tomarLugar(db, claseId, fecha, cupo));
      if (Number(tomado.numAffectedRows) === 0) {
        // Full; say "already booked" instead when that is the member's real situation.
        const propio = yield* step(turnoActivoDelSocio(db, socioId, claseId, fecha));
        throw new ReservaRechazada(propio.rows.length > 0 ? 'duplicado' : 'sin-cupo');
      }
      const id = timeOrderedId();
      const ahora = new Date().toISOString();
      const nuevo = yield* step(nuevoTurnoSinFila(db, id, socioId, claseId, fecha, ahora));
      if (Number(nuevo.numAffectedRows) === 0) {
        // The member was waiting for this class-day: the booking takes them off the line.
        yield* step(dejarLaFila(db, socioId, claseId, fecha, ahora));
        yield* step(nuevoTurno(db, id, socioId, claseId, fecha, ahora));
      }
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

const turnoDelSocio = compileOnce((db: Db, turnoId: string, socioId: string) =>
  db
    .selectFrom('turnos as t')
    .innerJoin('clases as c', 'c.id', 't.clase_id')
    .select(['t.id', 't.clase_id as claseId', 't.fecha', 'c.hora', 't.estado'])
    .where('t.id', '=', turnoId)
    .where('t.socio_id', '=', socioId),
);

/** One booking, only if it belongs to the member. */
export async function buscarTurnoDelSocio(
  db: Db,
  turnoId: string,
  socioId: string,
): Promise<TurnoDelSocio | undefined> {
  return (await db.executeQuery(turnoDelSocio(db, turnoId, socioId))).rows[0];
}

const cancelarSiActivo = compileOnce(
  (db: Db, turnoId: string, socioId: string, canceladoEn: string) =>
    db
      .updateTable('turnos')
      .set({ estado: 'cancelado', cancelado_en: canceladoEn })
      .where('id', '=', turnoId)
      .where('socio_id', '=', socioId)
      .where('estado', '=', 'activo'),
);

/**
 * Cancels an active booking and gives its place back (to the day's waiting line first, by
 * `reglas`), in one transaction that locks the day's row first, like a booking of it: a cancel and
 * a new booking of the same class and day wait for each other instead of each holding what the
 * other needs. False when the booking was no longer active (for example cancelled a moment
 * earlier from another device).
 */
export async function cancelarTurno(
  db: Db,
  turno: TurnoDelSocio,
  socioId: string,
  reglas: ReglasDeLaEspera,
): Promise<boolean> {
  return inTransaction(db, function* () {
    yield* bloquearDia(db, turno.claseId, turno.fecha);
    const ahora = new Date().toISOString();
    const cancelado = yield* step(cancelarSiActivo(db, turno.id, socioId, ahora));
    if (Number(cancelado.numAffectedRows) === 0) return false;
    yield* liberarLugar(db, turno.claseId, turno.fecha, { causa: 'turno-terminado' }, reglas);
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

/**
 * The member's active bookings that have not started yet, soonest first. The index on (member,
 * state, day) is read from today on only, so past bookings, however many, cost nothing; today's
 * are kept while their class has not started.
 */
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
    .where('t.fecha', '>=', reloj.day)
    .where((eb) => eb.or([eb('t.fecha', '>', reloj.day), eb('c.hora', '>', reloj.time)]))
    .orderBy('t.fecha')
    .orderBy('c.hora')
    .orderBy('c.nombre')
    .execute();
}

const diasConTurnoActivo = compileOnce((db: Db, socioId: string) =>
  db
    .selectFrom('turnos')
    .select(['clase_id', 'fecha'])
    .where('socio_id', '=', socioId)
    .where('estado', '=', 'activo')
    .orderBy('clase_id')
    .orderBy('fecha'),
);

const turnosDelSocio = compileOnce((db: Db, socioId: string) =>
  db.deleteFrom('turnos').where('socio_id', '=', socioId),
);

/**
 * Removes every booking of a member and gives back the places of the active ones (to the days'
 * waiting lines first, by `reglas`), inside the account deletion's transaction, which has locked
 * the member's row: no new booking of theirs can commit meanwhile. On PostgreSQL the days of the
 * active bookings are locked, in order, and read again: a cancel of one of them that was under way
 * has then finished, and no other can start.
 */
export function* borrarTurnosDelSocio(
  db: Db,
  socioId: string,
  reglas: ReglasDeLaEspera,
): TransactionSteps<void> {
  let dias = (yield* step(diasConTurnoActivo(db, socioId))).rows;
  if (isPostgres(db) && dias.length > 0) {
    for (const dia of dias) yield* bloquearDia(db, dia.clase_id, dia.fecha);
    dias = (yield* step(diasConTurnoActivo(db, socioId))).rows;
  }
  // At most one active booking per member and class-day (the unique index): one place each.
  for (const dia of dias) {
    yield* liberarLugar(db, dia.clase_id, dia.fecha, { causa: 'turno-terminado' }, reglas);
  }
  yield* step(turnosDelSocio(db, socioId));
}
