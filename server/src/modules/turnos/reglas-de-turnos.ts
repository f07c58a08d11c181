import type { AppContext } from '../../context.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { buscarClase, type Clase } from '../clases/clase-repository.ts';
import { reglasDeLaEspera } from '../espera/reglas-de-la-espera.ts';
import {
  daysBetween,
  gymClock,
  hasStarted,
  instantOf,
  isDayText,
  weekdayOf,
  type GymClock,
} from '../clases/gym-calendar.ts';
import { MENSAJES_CLASES } from '../clases/mensajes.ts';
import { socioExiste } from '../auth/socios-repository.ts';
import { exigirMembresiaVigente } from '../membresias/membresia-vigente.ts';
import { exigirCertificadoVigente } from '../certificados/certificados.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';
import {
  buscarTurnoDelSocio,
  cancelarTurno,
  listarMisTurnos,
  reservarTurno,
  type MiTurno,
  type RechazoReserva,
} from './turno-repository.ts';

const RECHAZOS: Record<RechazoReserva, AppError> = {
  'sin-cupo': new AppError(409, MENSAJES_TURNOS.sinCupo),
  duplicado: new AppError(409, MENSAJES_TURNOS.yaReservado),
  // The token is genuine but its member was deleted: the session is over.
  'socio-inexistente': new AppError(401, MENSAJES.sinSesion),
};

function relojDelGimnasio(ctx: AppContext): GymClock {
  return gymClock(ctx.now(), ctx.settings.gymTimeZone);
}

/**
 * The checks of a booking that come before its transaction (the day, the window, the class, its
 * start, the membership and the certificate), each refusing with its reason; answers the class.
 * Joining a waiting line asks the same.
 */
export async function comprobarReserva(
  ctx: AppContext,
  socioId: string,
  claseId: string,
  fecha: string,
): Promise<Clase> {
  if (!isDayText(fecha)) throw new AppError(400, MENSAJES_CLASES.fechaInvalida);
  // The session guard of this very request found the member's row; a member deleted since then
  // is refused by the booking's foreign key (401 as well, see RECHAZOS).

  const clase = await buscarClase(ctx.db, claseId);
  if (!clase || clase.dia_semana !== weekdayOf(fecha)) {
    throw new AppError(404, MENSAJES_TURNOS.claseNoEncontrada);
  }

  const reloj = relojDelGimnasio(ctx);
  const diasHasta = daysBetween(reloj.day, fecha);
  if (diasHasta < 0) throw new AppError(422, MENSAJES_TURNOS.fechaPasada);
  if (diasHasta > ctx.settings.bookingWindowDays) {
    throw new AppError(422, MENSAJES_TURNOS.fueraDeVentana(ctx.settings.bookingWindowDays));
  }
  if (hasStarted(fecha, clase.hora, reloj)) throw new AppError(409, MENSAJES_TURNOS.claseEmpezada);
  try {
    await exigirMembresiaVigente(ctx, socioId, fecha);
    await exigirCertificadoVigente(ctx, socioId, fecha);
  } catch (err) {
    // A member whose account was deleted after the session guard let this request in has no
    // membership or certificate left: the session is what is gone.
    if (err instanceof AppError && !(await socioExiste(ctx.db, socioId)))
      throw RECHAZOS['socio-inexistente'];
    throw err;
  }
  return clase;
}

/** Books a place for the member, or refuses with the reason in the app's voice. */
export async function reservar(
  ctx: AppContext,
  socioId: string,
  claseId: string,
  fecha: string,
): Promise<string> {
  const clase = await comprobarReserva(ctx, socioId, claseId, fecha);
  const resultado = await reservarTurno(ctx.db, {
    socioId,
    claseId,
    fecha,
    cupo: clase.cupo_maximo,
  });
  if (!resultado.ok) throw RECHAZOS[resultado.motivo];
  return resultado.turnoId;
}

/** Cancels one of the member's own active bookings that has not started. */
export async function cancelar(ctx: AppContext, socioId: string, turnoId: string): Promise<void> {
  // Another member's booking answers exactly like an unknown one: ids reveal nothing.
  const turno = await buscarTurnoDelSocio(ctx.db, turnoId, socioId);
  if (!turno) throw new AppError(404, MENSAJES_TURNOS.turnoNoEncontrado);
  if (turno.estado !== 'activo') throw new AppError(409, MENSAJES_TURNOS.turnoYaCancelado);
  if (hasStarted(turno.fecha, turno.hora, relojDelGimnasio(ctx))) {
    throw new AppError(409, MENSAJES_TURNOS.turnoEmpezado);
  }
  if (!(await cancelarTurno(ctx.db, turno, socioId, reglasDeLaEspera(ctx)))) {
    throw new AppError(409, MENSAJES_TURNOS.turnoYaCancelado);
  }
}

/** A booking as the app lists it, with its start as an instant (reminders, calendars). */
export interface MiTurnoConInicio extends MiTurno {
  /** ISO instant in UTC at which the class starts on the gym's clock. */
  inicio: string;
}

export async function misTurnos(ctx: AppContext, socioId: string): Promise<MiTurnoConInicio[]> {
  const turnos = await listarMisTurnos(ctx.db, socioId, relojDelGimnasio(ctx));
  return turnos.map((t) => ({
    ...t,
    inicio: instantOf(t.fecha, t.hora, ctx.settings.gymTimeZone).toISOString(),
  }));
}
