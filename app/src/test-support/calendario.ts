/**
 * The test ids react-native-paper-dates gives the controls of its calendar, for the app's tests and
 * the browser journeys alike; `dialogo-de-fecha.test.tsx` presses each one, so a name the library
 * changes fails there, whatever the day the suite runs on.
 */
export const IDS_DEL_CALENDARIO = {
  mesAnterior: 'react-native-paper-dates-prev-month',
  mesSiguiente: 'react-native-paper-dates-next-month',
  /** Every day's cell starts with it. */
  prefijoDeDia: 'react-native-paper-dates-day-',
  /** The cell of a day; `mes` counts from 0, as `Date` does. */
  dia: (anio: number, mes: number, dia: number) =>
    `react-native-paper-dates-day-${anio}-${mes}-${dia}`,
} as const;
