/*
 * Checks the day picker's window and its starting day against one fixed local instant, 10 March
 * 2025 at 09:30, so no result hangs on the machine's clock.
 */
import { textoDelDia } from '../data/dia-texto';
import { diaInicialDelSelector, ventanaDelSelector } from './ventana-del-selector';

describe('the day picker window', () => {
  const ahora = new Date(2025, 2, 10, 9, 30);
  const ventana = ventanaDelSelector(ahora);

  it('opened on 10 March runs from 3 March to 9 May', () => {
    expect(textoDelDia(ventana.startDate)).toBe('2025-03-03');
    expect(textoDelDia(ventana.endDate)).toBe('2025-05-09');
  });

  // Only calendar days count: 9 May at 23:00 is later than the window's morning end but on the
  // same day, so it is kept.
  it.each([
    ['the chosen day inside the window', new Date(2025, 2, 12), new Date(2025, 2, 12)],
    ['its first day', new Date(2025, 2, 3), new Date(2025, 2, 3)],
    ['its last day', new Date(2025, 4, 9, 23), new Date(2025, 4, 9, 23)],
    ['a chosen day more than a week old: today', new Date(2025, 2, 2, 23), ahora],
    ['a chosen day after the window: today', new Date(2025, 4, 10), ahora],
  ])('starts on %s', (_caso, elegido, inicio) => {
    expect(diaInicialDelSelector(elegido, ahora, ventana)).toEqual(inicio);
  });
});
