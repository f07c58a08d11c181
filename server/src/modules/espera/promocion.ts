import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import type { EstadoEspera } from '../../db/schema.ts';
import { runSteps, step, type TransactionSteps } from '../../db/transaction-steps.ts';
import { claseConId } from '../clases/clase-repository.ts';
import { nuevoTurno, turnoActivoDelSocio } from '../turnos/turno-repository.ts';
import { esperaCerrada, type ReglasDeLaEspera } from './cierre.ts';
import { motivoParaNoReservar } from './elegibilidad.ts';

/** A class on one day. */
export interface DiaDeClase {
  claseId: string;
  fecha: string;
}

export interface SocioAvisado {
  socioId: string;
  email: string;
  nombre: string;
}

/** What a freed place did to a line: who got the booking, who was taken off and why. */
export interface Promocion extends DiaDeClase {
  clase: { nombre: string; coach: string; hora: string };
  promovidos: (SocioAvisado & { turnoId: string })[];
  quitados: (SocioAvisado & { motivo: string })[];
}

/**
 * States written into the SQL, not bound: a partial index is on them, and with a bound state
 * SQLite plans the statement again on every run (it may or may not match the index).
 */
const ESPERANDO = sql.lit<'esperando'>('esperando');

const primeroEnLaFila = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .selectFrom('esperas as e')
    .innerJoin('socios as s', 's.id', 'e.socio_id')
    .select(['e.id', 'e.socio_id as socioId', 's.email', 's.nombre'])
    .where('e.clase_id', '=', claseId)
    .where('e.fecha', '=', fecha)
    .where('e.estado', '=', ESPERANDO)
    .orderBy('e.orden')
    .limit(sql.lit(1)),
);

const lugaresDelDia = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .selectFrom('ocurrencias')
    .select(['cupo', 'ocupados'])
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha),
);

const tomarLugarLibre = compileOnce((db: Db, claseId: string, fecha: string) =>
  db
    .updateTable('ocurrencias')
    .set((eb) => ({ ocupados: eb('ocupados', '+', 1) }))
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .whereRef('ocupados', '<', 'cupo'),
);

/** Ends a place that is still waiting, saying how; 0 rows when it no longer waits. */
export const terminarEspera = compileOnce(
  (
    db: Db,
    esperaId: string,
    estado: EstadoEspera,
    terminadoEn: string,
    motivo: string | null,
    turnoId: string | null,
  ) =>
    db
      .updateTable('esperas')
      .set({ estado, terminado_en: terminadoEn, motivo, turno_id: turnoId })
      .where('id', '=', esperaId)
      .where('estado', '=', ESPERANDO),
);

/**
 * Gives the free places of a class-day to its line, first in line first, as steps of the
 * transaction that freed them: it must already hold the class-day's row (it changed it). A
 * member who may no longer book that day is taken off the line with the reason, and the next one
 * is tried. Nothing moves within the cutoff before the class (the place stays free for anyone).
 * Answers what happened, or null when nothing did; a day with nobody in line costs one look-up.
 */
export function* promoverDeLaEspera(
  db: Db,
  claseId: string,
  fecha: string,
  reglas: ReglasDeLaEspera,
): TransactionSteps<Promocion | null> {
  let candidato = (yield* step(primeroEnLaFila(db, claseId, fecha))).rows[0];
  if (!candidato) return null;
  const clase = (yield* step(claseConId(db, claseId))).rows[0];
  if (!clase || esperaCerrada(fecha, clase.hora, reglas)) return null;
  const dia = (yield* step(lugaresDelDia(db, claseId, fecha))).rows[0];
  let libres = dia ? Number(dia.cupo) - Number(dia.ocupados) : 0;

  const promocion: Promocion = {
    claseId,
    fecha,
    clase: { nombre: clase.nombre, coach: clase.coach, hora: clase.hora },
    promovidos: [],
    quitados: [],
  };
  const ahora = reglas.ahora.toISOString();
  while (candidato && libres > 0) {
    const { id, ...socio } = candidato;
    const motivo = yield* motivoParaNoReservar(db, socio.socioId, fecha, reglas);
    if (motivo) {
      yield* step(terminarEspera(db, id, 'quitado', ahora, motivo, null));
      promocion.quitados.push({ ...socio, motivo });
    } else if ((yield* step(turnoActivoDelSocio(db, socio.socioId, claseId, fecha))).rows[0]) {
      // Booked already (a booking closes the member's place in line; this is the safety net).
      yield* step(terminarEspera(db, id, 'reservo', ahora, null, null));
    } else {
      const tomado = yield* step(tomarLugarLibre(db, claseId, fecha));
      if (Number(tomado.numAffectedRows) === 0) break;
      const turnoId = randomUUID();
      yield* step(nuevoTurno(db, turnoId, socio.socioId, claseId, fecha, ahora));
      yield* step(terminarEspera(db, id, 'promovido', ahora, null, turnoId));
      promocion.promovidos.push({ ...socio, turnoId });
      libres -= 1;
    }
    if (libres > 0) candidato = (yield* step(primeroEnLaFila(db, claseId, fecha))).rows[0];
  }
  const algo = promocion.promovidos.length > 0 || promocion.quitados.length > 0;
  return algo ? promocion : null;
}

/**
 * The same for several class-days, inside a Kysely transaction that holds their rows (an account
 * deletion, a raise of places by the staff). Answers what happened on each day where something did.
 */
export async function promoverEnLosDias(
  trx: Db,
  dias: readonly DiaDeClase[],
  reglas: ReglasDeLaEspera,
): Promise<Promocion[]> {
  const promociones: Promocion[] = [];
  for (const { claseId, fecha } of dias) {
    const promocion = await runSteps(trx, promoverDeLaEspera(trx, claseId, fecha, reglas));
    if (promocion) promociones.push(promocion);
  }
  return promociones;
}
