import { randomUUID } from 'node:crypto';
import { compileOnce } from '../../db/compile-once.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../../db/constraint-errors.ts';
import type { Db } from '../../db/database.ts';
import type { EstadoEspera } from '../../db/schema.ts';
import { inTransaction, step, type TransactionSteps } from '../../db/transaction-steps.ts';
import type { GymClock } from '../clases/gym-calendar.ts';
import { bloquearDia } from '../turnos/lugares.ts';
import { ESPERANDO, turnoActivoDelSocio } from '../turnos/turnos-activos.ts';
import { lugaresDelDia, terminarEspera } from './promocion.ts';

/*
 * Every change of a line takes the class-day's row first (`bloquearDia`), as bookings and cancels
 * do, so that they all queue on it in one order.
 */

const esperaActivaDelSocio = compileOnce(
  (db: Db, socioId: string, claseId: string, fecha: string) =>
    db
      .selectFrom('esperas')
      .select('id')
      .where('socio_id', '=', socioId)
      .where('clase_id', '=', claseId)
      .where('fecha', '=', fecha)
      .where('estado', '=', ESPERANDO),
);

/** How many wait in the line and the last number given in it. */
const estadoDeLaFila = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .selectFrom('esperas')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.max('orden'), eb.lit(0)).as('ultimo'),
      eb.fn.count<number>('id').filterWhere('estado', '=', ESPERANDO).as('esperando'),
    ])
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

const nuevaEspera = compileOnce(
  (
    db: Db,
    id: string,
    socioId: string,
    claseId: string,
    fecha: string,
    orden: number,
    creadoEn: string,
  ) =>
    db.insertInto('esperas').values({
      id,
      socio_id: socioId,
      clase_id: claseId,
      fecha,
      orden,
      estado: 'esperando',
      creado_en: creadoEn,
      terminado_en: null,
      motivo: null,
      turno_id: null,
    }),
);

export type RechazoEspera =
  'hay-lugares' | 'ya-reservado' | 'ya-en-espera' | 'cerrada' | 'llena' | 'socio-inexistente';

export interface PedidoEspera {
  socioId: string;
  claseId: string;
  fecha: string;
  /** The longest line allowed. */
  maximo: number;
  /** The class is within its cutoff: its line takes nobody new. */
  cerrada: boolean;
  ahora: Date;
}

export type ResultadoEspera =
  { ok: true; esperaId: string; posicion: number } | { ok: false; motivo: RechazoEspera };

class EsperaRechazada extends Error {
  constructor(readonly motivo: RechazoEspera) {
    super(motivo);
  }
}

/**
 * Puts the member at the end of a full class-day's line and answers their place (1 is next). The
 * class-day's row is taken first; the checks after it see every booking, cancel and join before
 * this one, and the partial unique index refuses a second place of the same member.
 */
export async function anotarseEnLaFila(db: Db, pedido: PedidoEspera): Promise<ResultadoEspera> {
  const { socioId, claseId, fecha } = pedido;
  try {
    const { esperaId, posicion } = await inTransaction(db, function* () {
      yield* bloquearDia(db, claseId, fecha);
      const dia = (yield* step(lugaresDelDia(db, claseId, fecha))).rows[0];
      // A day without its row has no bookings yet: all its places are free.
      if (!dia || Number(dia.ocupados) < Number(dia.cupo)) throw new EsperaRechazada('hay-lugares');
      if ((yield* step(turnoActivoDelSocio(db, socioId, claseId, fecha))).rows[0]) {
        throw new EsperaRechazada('ya-reservado');
      }
      if ((yield* step(esperaActivaDelSocio(db, socioId, claseId, fecha))).rows[0]) {
        throw new EsperaRechazada('ya-en-espera');
      }
      if (pedido.cerrada) throw new EsperaRechazada('cerrada');
      const fila = (yield* step(estadoDeLaFila(db, claseId, fecha))).rows[0];
      const esperando = Number(fila?.esperando ?? 0);
      if (esperando >= pedido.maximo) throw new EsperaRechazada('llena');
      const id = randomUUID();
      const orden = Number(fila?.ultimo ?? 0) + 1;
      yield* step(nuevaEspera(db, id, socioId, claseId, fecha, orden, pedido.ahora.toISOString()));
      return { esperaId: id, posicion: esperando + 1 };
    });
    return { ok: true, esperaId, posicion };
  } catch (err) {
    if (err instanceof EsperaRechazada) return { ok: false, motivo: err.motivo };
    if (isUniqueViolation(err)) return { ok: false, motivo: 'ya-en-espera' };
    if (isForeignKeyViolation(err)) return { ok: false, motivo: 'socio-inexistente' };
    throw err;
  }
}

export interface EsperaDelSocio {
  id: string;
  claseId: string;
  fecha: string;
  hora: string;
  estado: EstadoEspera;
}

const esperaDelSocio = compileOnce((db: Db, esperaId: string, socioId: string) =>
  db
    .selectFrom('esperas as e')
    .innerJoin('clases as c', 'c.id', 'e.clase_id')
    .select(['e.id', 'e.clase_id as claseId', 'e.fecha', 'c.hora', 'e.estado'])
    .where('e.id', '=', esperaId)
    .where('e.socio_id', '=', socioId),
);

/** One place in a line, only if it is the member's. */
export async function buscarEsperaDelSocio(
  db: Db,
  esperaId: string,
  socioId: string,
): Promise<EsperaDelSocio | undefined> {
  return (await db.executeQuery(esperaDelSocio(db, esperaId, socioId))).rows[0];
}

/**
 * Takes the member out of the line, after the class-day's row like every change of the line.
 * Answers how the place ended when it no longer waited (promoted a moment earlier, say).
 */
export async function salirDeLaFila(
  db: Db,
  espera: EsperaDelSocio,
  socioId: string,
  ahora: Date,
): Promise<{ ok: true } | { ok: false; estado: EstadoEspera }> {
  return inTransaction(db, function* () {
    yield* bloquearDia(db, espera.claseId, espera.fecha);
    const hecho = yield* step(
      terminarEspera(db, espera.id, 'salio', ahora.toISOString(), null, null),
    );
    if (Number(hecho.numAffectedRows) > 0) return { ok: true as const };
    const actual = (yield* step(esperaDelSocio(db, espera.id, socioId))).rows[0];
    return { ok: false as const, estado: actual?.estado ?? 'salio' };
  });
}

export interface MiEspera {
  esperaId: string;
  claseId: string;
  claseNombre: string;
  coach: string;
  hora: string;
  fecha: string;
  posicion: number;
}

/** The member's places in the lines of classes that have not started, soonest first. */
export async function listarMisEsperas(
  db: Db,
  socioId: string,
  reloj: GymClock,
): Promise<MiEspera[]> {
  const filas = await db
    .selectFrom('esperas as e')
    .innerJoin('clases as c', 'c.id', 'e.clase_id')
    .select((eb) => [
      'e.id as esperaId',
      'e.clase_id as claseId',
      'c.nombre as claseNombre',
      'c.coach',
      'c.hora',
      'e.fecha',
      eb
        .selectFrom('esperas as antes')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('antes.clase_id', '=', 'e.clase_id')
        .whereRef('antes.fecha', '=', 'e.fecha')
        .where('antes.estado', '=', 'esperando')
        .whereRef('antes.orden', '<=', 'e.orden')
        .as('posicion'),
    ])
    .where('e.socio_id', '=', socioId)
    .where('e.estado', '=', 'esperando')
    .where((eb) =>
      eb.or([
        eb('e.fecha', '>', reloj.day),
        eb.and([eb('e.fecha', '=', reloj.day), eb('c.hora', '>', reloj.time)]),
      ]),
    )
    .orderBy('e.fecha')
    .orderBy('c.hora')
    .orderBy('c.nombre')
    .execute();
  // pg hands counts back as text; the answer promises integers.
  return filas.map((f) => ({ ...f, posicion: Number(f.posicion) }));
}

export interface EnLaFila {
  posicion: number;
  esperaId: string;
  socioId: string;
  nombre: string;
  email: string;
  /** When the member joined (ISO instant). */
  desde: string;
}

/** Who waits for a class-day, in line order (the staff's view). */
export async function filaDeEspera(db: Db, claseId: string, fecha: string): Promise<EnLaFila[]> {
  const filas = await db
    .selectFrom('esperas as e')
    .innerJoin('socios as s', 's.id', 'e.socio_id')
    .select([
      'e.id as esperaId',
      'e.socio_id as socioId',
      's.nombre',
      's.email',
      'e.creado_en as desde',
    ])
    .where('e.clase_id', '=', claseId)
    .where('e.fecha', '=', fecha)
    .where('e.estado', '=', 'esperando')
    .orderBy('e.orden')
    .execute();
  return filas.map((f, i) => ({ posicion: i + 1, ...f }));
}

const esperasDelSocio = compileOnce((db: Db, socioId: string) =>
  db.deleteFrom('esperas').where('socio_id', '=', socioId),
);

/**
 * Removes every place of a member in the lines, inside the account deletion's transaction, before
 * the member's bookings go (a promotion's place points at its booking). A promotion that meets
 * one of these places at the same moment waits for the member's row (see promocion.ts).
 */
export function* borrarEsperasDelSocio(db: Db, socioId: string): TransactionSteps<void> {
  yield* step(esperasDelSocio(db, socioId));
}

export interface FilaDelDia {
  /** The day's places: its own copy once it has bookings, else the class's. */
  cupo: number;
  ocupados: number;
  fila: EnLaFila[];
}

/** A class-day's places and who waits for one, in line order. */
export async function filaDelDia(
  db: Db,
  clase: { id: string; cupo_maximo: number },
  fecha: string,
): Promise<FilaDelDia> {
  const dia = (await db.executeQuery(lugaresDelDia(db, clase.id, fecha))).rows[0];
  return {
    cupo: Number(dia?.cupo ?? clase.cupo_maximo),
    ocupados: Number(dia?.ocupados ?? 0),
    fila: await filaDeEspera(db, clase.id, fecha),
  };
}
