import type { Membresia } from '../../db/schema.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { ESTADO_ACTIVA } from './membresias-repository.ts';

/** What the member is told about their membership: its state and its span of days. */
export interface MembresiaActual {
  estado: string;
  fechaInicio: string;
  fechaVencimiento: string;
}

const cubre = (m: Membresia, dia: string) => m.fecha_inicio <= dia && dia <= m.fecha_vencimiento;

/**
 * The member's current membership on `hoy` (the gym's day), from their memberships newest start
 * first (as `membresiasDelSocio` gives them):
 * 1. the one that covers today, the latest to start (a newer record supersedes an older one);
 * 2. else the next one to start (paid ahead);
 * 3. else the last one to run out, so that an expired member is told so.
 * An "Activa" one runs on through the "Activa" ones that follow it without a gap: a member who
 * renewed ahead sees the renewal's expiry, not a warning about the days that are already paid.
 */
export function elegirMembresiaActual(
  membresias: readonly Membresia[],
  hoy: string,
): MembresiaActual | undefined {
  const elegida =
    membresias.find((m) => cubre(m, hoy)) ??
    primeraPor(
      membresias.filter((m) => m.fecha_inicio > hoy),
      (a, b) => a.fecha_inicio < b.fecha_inicio,
    ) ??
    primeraPor(membresias, (a, b) => a.fecha_vencimiento > b.fecha_vencimiento);
  if (!elegida) return undefined;
  const fechaVencimiento =
    elegida.estado === ESTADO_ACTIVA
      ? vencimientoSinCortes(elegida.fecha_vencimiento, membresias)
      : elegida.fecha_vencimiento;
  return { estado: elegida.estado, fechaInicio: elegida.fecha_inicio, fechaVencimiento };
}

/** The first element that no later one beats; ties keep the earlier (newer) record. */
function primeraPor(
  membresias: readonly Membresia[],
  mejor: (a: Membresia, b: Membresia) => boolean,
): Membresia | undefined {
  return membresias.reduce<Membresia | undefined>(
    (elegida, m) => (!elegida || mejor(m, elegida) ? m : elegida),
    undefined,
  );
}

/** Follows `vence` through the "Activa" memberships that start by its next day. */
function vencimientoSinCortes(vence: string, membresias: readonly Membresia[]): string {
  const activas = membresias
    .filter((m) => m.estado === ESTADO_ACTIVA)
    .sort((a, b) => a.fecha_inicio.localeCompare(b.fecha_inicio));
  let fin = vence;
  for (const m of activas) {
    if (m.fecha_inicio > addDays(fin, 1)) continue;
    if (m.fecha_vencimiento > fin) fin = m.fecha_vencimiento;
  }
  return fin;
}
