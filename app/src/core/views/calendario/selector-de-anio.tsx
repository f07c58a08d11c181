import type { ComponentProps } from 'react';
import type ListaDeAniosDelCalendario from 'react-native-paper-dates/lib/typescript/Date/YearPicker';

// The calendar's own list of years, reached by its path (which the swap described below leaves
// alone) and from its sources, as the bundle takes the rest of the calendar.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: ListaDeAnios } = require('react-native-paper-dates/src/Date/YearPicker') as {
  default: typeof ListaDeAniosDelCalendario;
};

/**
 * The year list of the date picker's calendar, mounted only while it is open. The calendar keeps
 * its own list mounted all the time, merely transparent while closed, and on the web its hundreds
 * of year buttons stay in the Tab order under the days, so the keyboard never reaches the dialog's
 * buttons. The bundle (metro.config.js) and the tests (jest.config.js) give the calendar this
 * module in place of its own (`selector-de-anio.js` in the app's scripts names both).
 */
export default function SelectorDeAnio(props: ComponentProps<typeof ListaDeAnios>) {
  return props.selectingYear ? <ListaDeAnios {...props} /> : null;
}
