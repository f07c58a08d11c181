import { dosCifras } from '@/core/fechas/dia-calendario';

/**
 * The text of a date-time's local calendar day, as the backend expects it: the year, the month and
 * the day zero-padded to two digits ("2024-03-05"). The time of day is ignored.
 */
export function textoDelDia(fecha: Date): string {
  return `${fecha.getFullYear()}-${dosCifras(fecha.getMonth() + 1)}-${dosCifras(fecha.getDate())}`;
}
