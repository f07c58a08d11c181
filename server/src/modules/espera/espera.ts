import type { AppContext } from '../../context.ts';
import type { EstadoEspera } from '../../db/schema.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { gymClock, hasStarted } from '../clases/gym-calendar.ts';
import { MENSAJES_TURNOS } from '../turnos/mensajes.ts';
import { comprobarReserva } from '../turnos/reglas-de-turnos.ts';
import { esperaCerrada } from './cierre.ts';
import {
  anotarseEnLaFila,
  buscarEsperaDelSocio,
  listarMisEsperas,
  salirDeLaFila,
  type MiEspera,
  type RechazoEspera,
} from './espera-repository.ts';
import { MENSAJES_ESPERA } from './mensajes.ts';
import { reglasDeLaEspera } from './reglas-de-la-espera.ts';

function rechazo(motivo: RechazoEspera, minutosDeCierre: number): AppError {
  switch (motivo) {
    case 'hay-lugares':
      return new AppError(409, MENSAJES_ESPERA.hayLugares);
    case 'ya-reservado':
      return new AppError(409, MENSAJES_TURNOS.yaReservado);
    case 'ya-en-espera':
      return new AppError(409, MENSAJES_ESPERA.yaEnEspera);
    case 'cerrada':
      return new AppError(409, MENSAJES_ESPERA.cerrada(minutosDeCierre));
    case 'llena':
      return new AppError(409, MENSAJES_ESPERA.llena);
    case 'socio-inexistente':
      // The token is genuine but its member was deleted: the session is over.
      return new AppError(401, MENSAJES.sinSesion);
  }
}

/**
 * Puts the member in the waiting line of a full class-day, on the same checks as a booking, and
 * answers the place (1 is next in line).
 */
export async function anotarseEnEspera(
  ctx: AppContext,
  socioId: string,
  claseId: string,
  fecha: string,
): Promise<{ esperaId: string; posicion: number }> {
  const clase = await comprobarReserva(ctx, socioId, claseId, fecha);
  const reglas = reglasDeLaEspera(ctx);
  const resultado = await anotarseEnLaFila(ctx.db, {
    socioId,
    claseId,
    fecha,
    maximo: ctx.settings.waitlistMaxPerClass,
    cerrada: esperaCerrada(fecha, clase.hora, reglas),
    ahora: reglas.ahora,
  });
  if (!resultado.ok) throw rechazo(resultado.motivo, reglas.minutosDeCierre);
  return { esperaId: resultado.esperaId, posicion: resultado.posicion };
}

/** Why a place that no longer waits cannot be left, by how it ended. */
function yaNoEspera(estado: EstadoEspera): AppError {
  return new AppError(
    409,
    estado === 'promovido' ? MENSAJES_ESPERA.yaPromovido : MENSAJES_ESPERA.yaNoEspera,
  );
}

/** Takes the member out of one of their lines. */
export async function salirDeEspera(
  ctx: AppContext,
  socioId: string,
  esperaId: string,
): Promise<void> {
  // Another member's place answers exactly like an unknown one: ids reveal nothing.
  const espera = await buscarEsperaDelSocio(ctx.db, esperaId, socioId);
  if (!espera) throw new AppError(404, MENSAJES_ESPERA.noEncontrada);
  if (espera.estado !== 'esperando') throw yaNoEspera(espera.estado);
  const reloj = gymClock(ctx.now(), ctx.settings.gymTimeZone);
  if (hasStarted(espera.fecha, espera.hora, reloj)) {
    throw new AppError(409, MENSAJES_ESPERA.claseEmpezada);
  }
  const salida = await salirDeLaFila(ctx.db, espera, socioId, ctx.now());
  if (!salida.ok) throw yaNoEspera(salida.estado);
}

export async function misEsperas(ctx: AppContext, socioId: string): Promise<MiEspera[]> {
  return listarMisEsperas(ctx.db, socioId, gymClock(ctx.now(), ctx.settings.gymTimeZone));
}
