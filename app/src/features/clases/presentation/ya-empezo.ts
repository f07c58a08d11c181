import { medianoche } from './ventana-del-selector';

/** "18:00", "9:05" or "18:00:00": the time of day as the backend writes a class's `hora`. */
const HORA = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/**
 * Whether the class at `hora` on the calendar day of `dia` has started by `ahora` (the device's
 * local time, which is the gym's for its members). Every class of an earlier day has; on the day
 * itself a class counts as started from its own minute on. A time that cannot be read leaves the
 * class bookable: the backend has the last word.
 */
export function claseYaEmpezo(dia: Date, hora: string, ahora: Date): boolean {
  const delDia = medianoche(dia).getTime();
  const hoy = medianoche(ahora).getTime();
  if (delDia !== hoy) return delDia < hoy;
  const partes = HORA.exec(hora.trim());
  if (!partes) return false;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  if (horas > 23 || minutos > 59) return false;
  const inicio = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), horas, minutos);
  return ahora.getTime() >= inicio.getTime();
}
