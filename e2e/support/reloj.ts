import { addDays, gymClock, instantOf } from '../../server/src/modules/clases/gym-calendar.ts';
import { LIVE_GYM_TIME_ZONE } from '../../server/src/test-support/test-clock.ts';

/** Where the journeys' gym is; the browser's pages are in the same zone, as a member's phone is. */
export const ZONA_DEL_GIMNASIO = LIVE_GYM_TIME_ZONE;

function desplazamiento(instante: string | undefined): number {
  if (!instante) return 0;
  const ms = Date.parse(instante);
  if (Number.isNaN(ms))
    throw new Error(`HALTERIUM_TEST_AT must be an ISO instant, got "${instante}"`);
  return ms - Date.now();
}

/**
 * How far the journeys' clock is ahead of the machine's: HALTERIUM_TEST_AT (an ISO instant, e.g.
 * "2027-03-01T12:00:00Z") pins the moment the run starts at, and the clock runs on from there. The
 * backends started by the journeys and the browser's pages keep the same clock.
 */
export const DESPLAZAMIENTO_DEL_RELOJ_MS = desplazamiento(process.env.HALTERIUM_TEST_AT);

/** The journeys' current instant. */
export function ahora(): Date {
  return new Date(Date.now() + DESPLAZAMIENTO_DEL_RELOJ_MS);
}

/** The gym's calendar day `dias` days from today, "YYYY-MM-DD". */
export function diaDelGimnasio(dias = 0): string {
  return addDays(gymClock(ahora(), ZONA_DEL_GIMNASIO).day, dias);
}

/** The instant at which the gym's wall clock shows `hora` ("HH:mm") on `dia` ("YYYY-MM-DD"). */
export function instanteDelGimnasio(dia: string, hora: string): Date {
  return instantOf(dia, hora, ZONA_DEL_GIMNASIO);
}
