import type { AppContext } from '../../context.ts';
import type { Membresia } from '../../db/schema.ts';
import { AppError } from '../../http/errors.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import { MENSAJES_MEMBRESIAS, diaParaMostrar } from './mensajes.ts';
import {
  ESTADO_ACTIVA,
  membresiasDelSocio,
  tieneMembresiaActivaEl,
} from './membresias-repository.ts';

/**
 * Refuses (403) a booking for `fecha` unless an "Activa" membership of the member covers that
 * day, saying why. Off when the gym takes bookings without one (BOOKING_REQUIRES_MEMBERSHIP).
 */
export async function exigirMembresiaVigente(
  ctx: AppContext,
  socioId: string,
  fecha: string,
): Promise<void> {
  if (!ctx.settings.bookingRequiresMembership) return;
  if (await tieneMembresiaActivaEl(ctx.db, socioId, fecha)) return;
  const hoy = gymClock(ctx.now(), ctx.settings.gymTimeZone).day;
  throw new AppError(403, motivoDelRechazo(await membresiasDelSocio(ctx.db, socioId), fecha, hoy));
}

/**
 * Why the member may not book `fecha`, from their memberships, on the gym's day `hoy`; null when
 * an "Activa" one covers it. The waiting line asks this when a place frees.
 */
export function motivoSinMembresia(
  membresias: readonly Membresia[],
  fecha: string,
  hoy: string,
): string | null {
  const cubre = membresias.some(
    (m) => m.estado === ESTADO_ACTIVA && m.fecha_inicio <= fecha && fecha <= m.fecha_vencimiento,
  );
  return cubre ? null : motivoDelRechazo(membresias, fecha, hoy);
}

/** Why no membership covers `fecha`, from the member's memberships, on the gym's day `hoy`. */
function motivoDelRechazo(membresias: readonly Membresia[], fecha: string, hoy: string): string {
  if (membresias.length === 0) return MENSAJES_MEMBRESIAS.reservaSinMembresia;
  if (membresias.some((m) => m.fecha_inicio <= fecha && fecha <= m.fecha_vencimiento)) {
    return MENSAJES_MEMBRESIAS.noActiva;
  }
  const activas = membresias.filter((m) => m.estado === ESTADO_ACTIVA);
  const vencidaAntes = activas
    .filter((m) => m.fecha_vencimiento < fecha)
    .map((m) => m.fecha_vencimiento)
    .sort()
    .at(-1);
  if (vencidaAntes) {
    // Its last day is today or still to come ("vence"), or already past ("venció").
    const mensaje =
      vencidaAntes < hoy ? MENSAJES_MEMBRESIAS.vencioAntes : MENSAJES_MEMBRESIAS.venceAntes;
    return mensaje(diaParaMostrar(vencidaAntes));
  }
  const empiezaDespues = activas
    .filter((m) => m.fecha_inicio > fecha)
    .map((m) => m.fecha_inicio)
    .sort()
    .at(0);
  if (empiezaDespues) return MENSAJES_MEMBRESIAS.empiezaDespues(diaParaMostrar(empiezaDespues));
  return MENSAJES_MEMBRESIAS.noActiva;
}
