const SEGUNDO_MS = 1000;
const SEMANA_ATRAS_MS = 604_800 * SEGUNDO_MS;
const SESENTA_DIAS_MS = 5_184_000 * SEGUNDO_MS;

export interface VentanaDelSelector {
  readonly startDate: Date;
  readonly endDate: Date;
}

/**
 * The days the picker offers: from a week before `ahora` to 60 days after it. The picker counts
 * whole days, so both ends are the calendar days of those instants, included.
 */
export function ventanaDelSelector(ahora: Date): VentanaDelSelector {
  return {
    startDate: new Date(ahora.getTime() - SEMANA_ATRAS_MS),
    endDate: new Date(ahora.getTime() + SESENTA_DIAS_MS),
  };
}

/**
 * The picker's starting day: the chosen day, or `ahora` when the chosen day has fallen out of the
 * window (the app has run for more than a week since it was chosen).
 */
export function diaInicialDelSelector(
  elegido: Date,
  ahora: Date,
  ventana: VentanaDelSelector,
): Date {
  return mismoDiaOAntes(ventana.startDate, elegido) && mismoDiaOAntes(elegido, ventana.endDate)
    ? elegido
    : ahora;
}

function mismoDiaOAntes(a: Date, b: Date): boolean {
  return medianoche(a) <= medianoche(b);
}

/** Local midnight of a date-time's calendar day. */
export function medianoche(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}
