import { gymClock, hasStarted } from '../clases/gym-calendar.ts';

/** What the waiting lines' rules depend on besides the database. */
export interface ReglasDeLaEspera {
  ahora: Date;
  /** The gym's IANA time zone: class times are its wall clock. */
  zonaHoraria: string;
  /** From this many minutes before a class's start its line no longer gets freed places. */
  minutosDeCierre: number;
  /** A booking needs an "Activa" membership covering the day (BOOKING_REQUIRES_MEMBERSHIP). */
  exigeMembresia: boolean;
  /** The gym's certificate policy ("Obligatorio" asks for an approved, valid one). */
  modoCertificado: string;
}

/**
 * Whether the line of the class at `hora` on `fecha` is closed: from `minutosDeCierre` before its
 * start a freed place stays free for anyone to book, and nobody joins the line any more.
 */
export function esperaCerrada(
  fecha: string,
  hora: string,
  reglas: Pick<ReglasDeLaEspera, 'ahora' | 'zonaHoraria' | 'minutosDeCierre'>,
): boolean {
  const cierre = new Date(reglas.ahora.getTime() + reglas.minutosDeCierre * 60_000);
  return hasStarted(fecha, hora, gymClock(cierre, reglas.zonaHoraria));
}
