import { gymClock, instantOf, type GymClock } from '../clases/gym-calendar.ts';
import { Rechazo } from './rechazo.ts';

/** Weekday names by number, 0 being Sunday as in the schedule's table. */
export const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const sinAcentos = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** "lunes", "Miércoles" or "miercoles" to the weekday's number. */
export function diaDeLaSemana(valor: string): number {
  const buscado = sinAcentos(valor.trim());
  const numero = DIAS.findIndex((dia) => sinAcentos(dia) === buscado);
  if (numero < 0) {
    throw new Rechazo(
      `"${valor}" no es un día de la semana. Usá ${DIAS.slice(1).join(', ')} o domingo.`,
    );
  }
  return numero;
}

/** A class time "HH:mm" on the gym's clock; "7:05" is taken as "07:05". */
export function horaDeClase(valor: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(valor.trim());
  const horas = Number(match?.[1]);
  const minutos = Number(match?.[2]);
  if (!match || horas > 23 || minutos > 59) {
    throw new Rechazo(`"${valor}" no es una hora válida. Usá HH:mm, por ejemplo 18:30.`);
  }
  return `${String(horas).padStart(2, '0')}:${match[2]}`;
}

/** A calendar day "AAAA-MM-DD" written the way the app shows dates: DD/MM/AAAA. */
export function fechaLegible(dia: string): string {
  const [anio, mes, diaDelMes] = dia.slice(0, 10).split('-');
  return `${diaDelMes}/${mes}/${anio}`;
}

/** The gym's calendar day of an ISO instant: "DD/MM/AAAA". */
export function diaLegible(iso: string, zonaHoraria: string): string {
  return fechaLegible(gymClock(new Date(iso), zonaHoraria).day);
}

/** An ISO instant on the gym's clock: "DD/MM/AAAA HH:mm". */
export function momentoLegible(iso: string, zonaHoraria: string): string {
  const reloj = gymClock(new Date(iso), zonaHoraria);
  return `${fechaLegible(reloj.day)} ${reloj.time}`;
}

/** The gym's wall clock at the moment a change runs. */
export function relojDe(ctx: { ahora: Date; zonaHoraria: string }): GymClock {
  return gymClock(ctx.ahora, ctx.zonaHoraria);
}

/** The instant (ISO) at which calendar day `dia` begins at the gym. */
export function inicioDelDia(dia: string, zonaHoraria: string): string {
  return instantOf(dia, '00:00', zonaHoraria).toISOString();
}
