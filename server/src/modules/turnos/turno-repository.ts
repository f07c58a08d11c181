import { sql } from 'kysely';
import { randomUUID } from 'node:crypto';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../../db/constraint-errors.ts';
import type { EstadoTurno } from '../../db/schema.ts';
import { inTransaction, step, type TransactionSteps } from '../../db/transaction-steps.ts';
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

/** The waiting state of a place in line, written into the SQL (see `dejarLaFila`). */
const ESPERANDO = sql.lit<'esperando'>('esperando');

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
      // Written into the SQL: with a bound state SQLite plans the statement again on every run
      // (a partial index is on the state).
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
      const id = randomUUID();
      const ahora = new Date().toISOString();
      const nuevo = yield* step(nuevoTurno(db, id, socioId, claseId, fecha, ahora));
      if (verdadero(nuevo.rows[0]?.enFila)) {
        yield* step(dejarLaFila(db, socioId, claseId, fecha, ahora));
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

/** Gives a place back; answers, in the same statement, whether anyone waits for the day. */
const devolverLugar = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '-', 1) }))
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .returning((eb) =>
      eb
        .exists(
          eb
            .selectFrom('esperas')
            .select('esperas.id')
            .where('esperas.clase_id', '=', claseId)
            .where('esperas.fecha', '=', fecha)
            .where('esperas.estado', '=', ESPERANDO),
        )
        .as('conFila'),
    ),
);

/** A truth value as either database answers it (SQLite 0/1, PostgreSQL a boolean). */
function verdadero(valor: unknown): boolean {
  return valor === true || Number(valor) === 1;
}

/** What else a freed place does, in the same transaction (the waiting line takes it). */
export type AlLiberarse<T> = (db: Db, claseId: string, fecha: string) => TransactionSteps<T>;

// eslint-disable-next-line require-yield -- a body of steps that asks nothing
function* nadaMas(): TransactionSteps<null> {
  return null;
}

/**
 * Cancels an active booking and gives its place back, in one transaction that also runs
 * `alLiberarse` on the freed place when someone waits for it (null otherwise). Not ok when the
 * booking was no longer active (for example cancelled a moment earlier from another device).
 */
export async function cancelarTurno<T = null>(
  db: Db,
  turno: TurnoDelSocio,
  socioId: string,
  alLiberarse: AlLiberarse<T> = nadaMas as AlLiberarse<T>,
): Promise<{ ok: false } | { ok: true; liberado: T | null }> {
  return inTransaction(db, function* () {
    const ahora = new Date().toISOString();
    const cancelado = yield* step(cancelarSiActivo(db, turno.id, socioId, ahora));
    if (Number(cancelado.numAffectedRows) === 0) return { ok: false as const };
    const devuelto = yield* step(devolverLugar(db, turno.claseId, turno.fecha));
    const liberado = verdadero(devuelto.rows[0]?.conFila)
      ? yield* alLiberarse(db, turno.claseId, turno.fecha)
      : null;
    return { ok: true as const, liberado };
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
