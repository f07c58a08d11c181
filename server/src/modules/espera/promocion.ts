import { timeOrderedId } from '../../db/time-ordered-ids.ts';
import { sql } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import { isPostgres, type Db } from '../../db/database.ts';
import type { EstadoEspera } from '../../db/schema.ts';
import { step, type TransactionSteps } from '../../db/transaction-steps.ts';
import { consultaDeAviso } from '../avisos/avisos-repository.ts';
import { claseConId } from '../clases/clase-repository.ts';
import { ESPERANDO, nuevoTurno, turnoActivoDelSocio } from '../turnos/turnos-activos.ts';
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

/**
 * The candidate's row, shared-locked (PostgreSQL): an account deletion locks it first, so the
 * promotion either waits for the deletion and finds nobody (the place in line went with the
 * account) or holds the deletion off until its booking is in.
 */
const socioPresente = compileOnce((db: Db, socioId: string) =>
  db.selectFrom('socios').select('id').where('id', '=', socioId).forKeyShare(),
);

export const lugaresDelDia = compileOnce((db: Db, claseId: string, fecha: string) =>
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
 * Books a free place for the member whose place in line is `esperaId`, and closes that place:
 * answers the booking, 'ya-reservado' when the member holds one already (the place just closes),
 * or 'sin-lugar' when no place is free after all.
 */
function* reservarDesdeLaFila(
  db: Db,
  esperaId: string,
  socioId: string,
  claseId: string,
  fecha: string,
  ahora: Date,
): TransactionSteps<{ turnoId: string } | 'ya-reservado' | 'sin-lugar'> {
  const momento = ahora.toISOString();
  if ((yield* step(turnoActivoDelSocio(db, socioId, claseId, fecha))).rows[0]) {
    // Booked already (a booking closes the member's place in line; this is the safety net).
    yield* step(terminarEspera(db, esperaId, 'reservo', momento, null, null));
    return 'ya-reservado';
  }
  const tomado = yield* step(tomarLugarLibre(db, claseId, fecha));
  if (Number(tomado.numAffectedRows) === 0) return 'sin-lugar';
  const turnoId = timeOrderedId();
  yield* step(nuevoTurno(db, turnoId, socioId, claseId, fecha, momento));
  yield* step(terminarEspera(db, esperaId, 'promovido', momento, null, turnoId));
  return { turnoId };
}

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
  const ahora = reglas.ahora;
  const datosDeLaClase = { clase: clase.nombre, coach: clase.coach, fecha, hora: clase.hora };
  // Each place in line is promoted or taken off once: its notice is written once.
  const referencia = (esperaId: string) => `${claseId}|${fecha}|${esperaId}`;
  while (candidato && libres > 0) {
    const { id, ...socio } = candidato;
    // Deleted a moment ago: their places in line went with the account.
    const presente = !isPostgres(db) || (yield* step(socioPresente(db, socio.socioId))).rows[0];
    const motivo = presente ? yield* motivoParaNoReservar(db, socio.socioId, fecha, reglas) : null;
    if (presente && motivo) {
      yield* step(terminarEspera(db, id, 'quitado', ahora.toISOString(), motivo, null));
      yield* step(
        consultaDeAviso(
          db,
          {
            tipo: 'espera-quitada',
            socioId: socio.socioId,
            referencia: referencia(id),
            datos: { ...datosDeLaClase, motivo },
          },
          ahora,
        ),
      );
      promocion.quitados.push({ ...socio, motivo });
    } else if (presente) {
      const reserva = yield* reservarDesdeLaFila(db, id, socio.socioId, claseId, fecha, ahora);
      if (reserva === 'sin-lugar') break;
      if (reserva !== 'ya-reservado') {
        yield* step(
          consultaDeAviso(
            db,
            {
              tipo: 'espera-promovida',
              socioId: socio.socioId,
              referencia: referencia(id),
              datos: datosDeLaClase,
            },
            ahora,
          ),
        );
        promocion.promovidos.push({ ...socio, turnoId: reserva.turnoId });
        libres -= 1;
      }
    }
    if (libres > 0) candidato = (yield* step(primeroEnLaFila(db, claseId, fecha))).rows[0];
  }
  const algo = promocion.promovidos.length > 0 || promocion.quitados.length > 0;
  return algo ? promocion : null;
}
