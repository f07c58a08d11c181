import type { Db } from '../../db/database.ts';
import type { Membresia } from '../../db/schema.ts';
import { addDays, daysBetween } from '../clases/gym-calendar.ts';
import { elegirMembresiaActual, type MembresiaActual } from './membresia-actual.ts';
import { ESTADO_ACTIVA, membresiasDeLosSocios } from './membresias-repository.ts';
import { sociosConMembresiaHasta } from './suspension.ts';

export interface MembresiaQueVence {
  socioId: string;
  /** The member's membership today, renewals joined on: what the app shows. */
  actual: MembresiaActual;
  /** Days from `hoy` to its last day (0: today is the last). */
  restantes: number;
  /** All the member's memberships, newest first. */
  membresias: readonly Membresia[];
}

/**
 * The members whose "Activa" membership runs out within `dias` days of `hoy`, on the gym's
 * calendar. A membership renewed ahead (another "Activa" one follows it without a gap) runs on to
 * the renewal's end, as the app shows it. Read for the staff's list and for the daily notices.
 */
export async function membresiasQueVencen(
  db: Db,
  hoy: string,
  dias: number,
): Promise<MembresiaQueVence[]> {
  // Only a member with a membership ending within the days can be among them.
  const candidatos = await sociosConMembresiaHasta(db, hoy, addDays(hoy, dias));
  const porSocio = await membresiasDeLosSocios(db, candidatos);
  return candidatos.flatMap((socioId) => {
    const membresias = porSocio.get(socioId) ?? [];
    const actual = elegirMembresiaActual(membresias, hoy);
    if (!actual || actual.estado !== ESTADO_ACTIVA || actual.fechaInicio > hoy) return [];
    const restantes = daysBetween(hoy, actual.fechaVencimiento);
    return restantes < 0 || restantes > dias ? [] : [{ socioId, actual, restantes, membresias }];
  });
}
