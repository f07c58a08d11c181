/*
 * Turns what staff typed into a schedule change and answers with a text for the person and a
 * detail for the audit. Typed values are checked first, then the repository does the work through
 * `ctx.db`, the caller's transaction, which is neither opened nor committed here. Refusals the
 * repository returns as `ok: false` become a thrown Rechazo, 404 for an unknown class and 409 for
 * a conflict with bookings.
 */
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { DIAS, diaDeLaSemana, fechaLegible, horaDeClase, relojDe } from '../comun/dias-y-horas.ts';
import { enteroEntre, textoRequerido } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import { reglasDeLaEsperaDelCambio } from '../espera/reglas-de-la-espera.ts';
import { resumenDePromociones } from '../espera/resumen-de-promociones.ts';
import type { Clase } from './clase-repository.ts';
import {
  agregarClase,
  buscarClaseIgual,
  cambiarCupoDeClase,
  listarHorarioSemanal,
  quitarClase,
  type DiaConTurnos,
} from './horario-repository.ts';

/**
 * The gym's side of the weekly schedule: adding a class, changing its places, removing it. The
 * staff tool and the console both call these, with what the person typed.
 */

export const MAXIMO_NOMBRE = 60;
/**
 * Inclusive, and shared by adding a class and changing its places: 1 and 500 pass, 0 and 501 are
 * refused.
 */
export const MAXIMO_CUPO = 500;

/** A class as the staff's doors show it. */
export interface ClaseDelHorario {
  id: string;
  dia: string;
  diaSemana: number;
  hora: string;
  nombre: string;
  coach: string;
  cupoMaximo: number;
}

/**
 * Also the shape in which a class goes into the audit detail. A weekday number outside 0 to 6
 * gives an empty `dia` rather than undefined.
 */
export function claseDelHorario(clase: Clase): ClaseDelHorario {
  return {
    id: clase.id,
    dia: DIAS[clase.dia_semana] ?? '',
    diaSemana: clase.dia_semana,
    hora: clase.hora,
    nombre: clase.nombre,
    coach: clase.coach,
    cupoMaximo: clase.cupo_maximo,
  };
}

export const describirClase = (clase: Clase) =>
  visible(`${clase.nombre} del ${DIAS[clase.dia_semana]} a las ${clase.hora} (${clase.coach})`);

/**
 * Each day with its bookings in brackets, such as "04/06/2025 (3), 11/06/2025 (1)".
 */
const listaDeDias = (dias: DiaConTurnos[]) =>
  dias.map((d) => `${fechaLegible(d.fecha)} (${d.ocupados})`).join(', ');

/**
 * Builds the refusal without throwing it: the `throw` stays with the caller, where it lets the
 * compiler rule out the 'no-existe' case.
 */
const noExiste = (id: string) =>
  new Rechazo(`No encontré la clase ${visible(id)}. Mirá los ids con: clases listar`, 404);

/** The week's classes, Monday first; only one weekday's when `dia` names one ("lunes"). */
export async function horarioSemanal(
  ctx: ContextoDeCambio,
  dia?: string,
): Promise<{ numero: number | undefined; clases: Clase[] }> {
  // Undefined is the only value for "no filter", because "domingo" gives 0 and a truthiness test
  // would list the whole week for Sunday. A text that names no weekday is refused.
  const numero = dia === undefined ? undefined : diaDeLaSemana(dia);
  const clases = (await listarHorarioSemanal(ctx.db)).filter(
    (c) => numero === undefined || c.dia_semana === numero,
  );
  return { numero, clases };
}

export interface PedidoDeClase {
  dia: string;
  hora: string;
  nombre: string;
  coach: string;
  cupo: string;
}

export async function agregarClaseAlHorario(
  ctx: ContextoDeCambio,
  pedido: PedidoDeClase,
): Promise<Cambio<Clase> & { texto: string }> {
  // Every field is checked before the database is asked, and the first bad one throws. The time is
  // stored padded ("7:05" as "07:05"), which both the search for an equal class and the ordering
  // by text rely on.
  const nueva = {
    diaSemana: diaDeLaSemana(pedido.dia),
    hora: horaDeClase(pedido.hora),
    nombre: textoRequerido(pedido.nombre, 'el nombre', { maximo: MAXIMO_NOMBRE }),
    coach: textoRequerido(pedido.coach, 'el coach', { maximo: MAXIMO_NOMBRE }),
    cupoMaximo: enteroEntre(pedido.cupo, 'el cupo', 1, MAXIMO_CUPO),
  };
  // Coach and places don't count in the comparison: the same weekday, time and name with another
  // coach is still refused.
  const igual = await buscarClaseIgual(ctx.db, nueva);
  if (igual) throw new Rechazo(`Ya hay ${describirClase(igual)}: su id es ${igual.id}.`, 409);
  const clase = await agregarClase(ctx.db, nueva);
  return {
    resultado: clase,
    texto: `Clase agregada: ${describirClase(clase)}, ${clase.cupo_maximo} lugares. Id: ${clase.id}`,
    detalle: { clase: claseDelHorario(clase) },
  };
}

/**
 * Changes a class's places, never below the bookings of a coming day. Places a raise frees go to
 * the days' waiting lines, as a cancel's do: who got a booking, or was taken off, is in the text
 * and in the audit.
 */
export async function cambiarCupo(
  ctx: ContextoDeCambio,
  claseId: string,
  lugaresTexto: string,
): Promise<
  Cambio<{ antes: Clase; despues: Clase } & ReturnType<typeof resumenDePromociones>> & {
    texto: string;
  }
> {
  // A bad number is refused before any rules are read or rows locked.
  const lugares = enteroEntre(lugaresTexto, 'el cupo', 1, MAXIMO_CUPO);
  const reglas = await reglasDeLaEsperaDelCambio(ctx);
  const resultado = await cambiarCupoDeClase(ctx.db, ctx.dialect, claseId, lugares, reglas);
  if (!resultado.ok && resultado.motivo === 'no-existe') throw noExiste(claseId);
  // With 'no-existe' thrown above, the only refusal left is 'turnos-tomados', the one that carries
  // `dias`.
  if (!resultado.ok) {
    throw new Rechazo(
      `No puedo dejar ${lugares} lugares: hay días con más turnos tomados: ${listaDeDias(resultado.dias)}.`,
      409,
    );
  }
  const { antes, despues } = resultado;
  const resumen = resumenDePromociones(resultado.promociones);
  const { promovidos, quitados } = resumen;
  // `resultado` carries the whole summary even when nobody moved, while the audit detail names
  // promoted and removed members only if there are some.
  return {
    resultado: { antes, despues, ...resumen },
    texto: [
      `${describirClase(despues)}: de ${antes.cupo_maximo} a ${despues.cupo_maximo} lugares.`,
      ...resumen.lineas.map((linea) => `  ${linea}`),
    ].join('\n'),
    detalle: {
      claseId,
      cupo: { antes: antes.cupo_maximo, despues: despues.cupo_maximo },
      diasAjustados: resultado.diasAjustados,
      ...(promovidos.length > 0 ? { promovidos } : {}),
      ...(quitados.length > 0 ? { quitadosDeLaEspera: quitados } : {}),
    },
  };
}

/** Removes a class; with bookings to come, only when told to cancel them. */
export async function quitarClaseDelHorario(
  ctx: ContextoDeCambio,
  claseId: string,
  cancelarTurnos: boolean,
  comoCancelar = 'agregá --cancelar-turnos',
): Promise<Cambio<{ clase: Clase; turnosCancelados: number }> & { texto: string }> {
  // The clock decides which days are still to come and `ahora` goes with the members' notices;
  // both derive from the same `ctx.ahora`, so they agree.
  const resultado = await quitarClase(ctx.db, ctx.dialect, claseId, relojDe(ctx), {
    cancelarTurnos,
    ahora: ctx.ahora,
  });
  if (!resultado.ok && resultado.motivo === 'no-existe') throw noExiste(claseId);
  if (!resultado.ok) {
    const turnos = resultado.turnos === 1 ? '1 turno' : `${resultado.turnos} turnos`;
    // `comoCancelar` ends the sentence, so a caller without command-line flags can pass its own
    // instruction.
    throw new Rechazo(
      `La clase tiene ${turnos} por venir (${listaDeDias(resultado.dias)}). Para quitarla igual y cancelarlos, ${comoCancelar}.`,
      409,
    );
  }
  // `clase` is the row read before the delete, so the text and the audit can still describe it.
  const { clase, turnosCancelados } = resultado;
  return {
    resultado: { clase, turnosCancelados },
    texto:
      `Clase quitada: ${describirClase(clase)}.` +
      (turnosCancelados > 0 ? ` Turnos cancelados: ${turnosCancelados}.` : ''),
    detalle: { clase: claseDelHorario(clase), turnosCancelados },
  };
}
