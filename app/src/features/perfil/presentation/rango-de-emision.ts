import type { VentanaDelSelector } from '@/features/clases/presentation/ventana-del-selector';

/** How far back a certificate's date of issue may be, in calendar days. */
export const DIAS_HACIA_ATRAS = 365;

/**
 * The days the issue-date picker offers, as local midnights: from 365 calendar days before today
 * to today. Counted in calendar days rather than 24-hour spans, which a change to or from
 * daylight saving time would move onto the wrong day. On 1 March 2024 it starts on 2 March 2023.
 */
export function rangoDeFechaDeEmision(ahora: Date): VentanaDelSelector {
  const [anio, mes, dia] = [ahora.getFullYear(), ahora.getMonth(), ahora.getDate()];
  return {
    startDate: new Date(anio, mes, dia - DIAS_HACIA_ATRAS),
    endDate: new Date(anio, mes, dia),
  };
}
