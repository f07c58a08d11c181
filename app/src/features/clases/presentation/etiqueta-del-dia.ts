import { dosCifras } from '@/core/fechas/dia-calendario';

/** Weekday names by `Date.getDay()`: Sunday is 0. */
const DIAS_DE_LA_SEMANA = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
] as const;

/** The chosen day as the day selector shows it: "Lunes 03/03/2025". */
export function etiquetaDelDia(fecha: Date): string {
  const dia = DIAS_DE_LA_SEMANA[fecha.getDay()] ?? '';
  return `${dia} ${dosCifras(fecha.getDate())}/${dosCifras(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}
