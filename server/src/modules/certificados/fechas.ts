import { isDayText } from '../clases/gym-calendar.ts';

/** The oldest accepted date of issue, in calendar days before today. */
export const ANTIGUEDAD_MAXIMA_DIAS = 365;

/**
 * The day `meses` calendar months after `dia` ("YYYY-MM-DD"). A day that the target month lacks
 * becomes its last day: 29 February 2024 plus 12 months is 28 February 2025.
 */
export function sumarMeses(dia: string, meses: number): string {
  if (!isDayText(dia)) throw new Error(`not a day: ${dia}`);
  const [anio, mes, diaDelMes] = dia.split('-').map(Number) as [number, number, number];
  const destino = new Date(Date.UTC(anio, mes - 1 + meses, 1));
  const ultimoDelMes = new Date(
    Date.UTC(destino.getUTCFullYear(), destino.getUTCMonth() + 1, 0),
  ).getUTCDate();
  destino.setUTCDate(Math.min(diaDelMes, ultimoDelMes));
  return destino.toISOString().slice(0, 10);
}
