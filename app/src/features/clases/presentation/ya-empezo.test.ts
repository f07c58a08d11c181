/*
 * Checks when a class counts as started; the day, the time text and the current instant are all
 * arguments, so no clock has to be faked.
 */
import { claseYaEmpezo } from './ya-empezo';

/** Wednesday 4 June 2025, local time. */
const el = (dia: number, horas = 0, minutos = 0, segundos = 0) =>
  new Date(2025, 5, dia, horas, minutos, segundos);

describe('claseYaEmpezo', () => {
  // An unreadable time matters only on the day itself: a week back the day alone gives true,
  // before the text is parsed. "25:00" fits the pattern and is turned down by the hour's range
  // instead.
  it.each([
    ['a class later today', el(4), '18:00', el(4, 17, 59, 59), false],
    ['a class at its own minute', el(4), '18:00', el(4, 18, 0, 0), true],
    ['a class earlier today', el(4), '09:30', el(4, 12), true],
    ['a time with seconds', el(4), '09:30:00', el(4, 12), true],
    ['a time without a leading zero', el(4), '9:05', el(4, 9, 5), true],
    ['any class of yesterday, even a late one', el(3), '23:59', el(4, 0, 0, 1), true],
    ['a class a week back whose time cannot be read', new Date(2025, 4, 28), '?', el(4), true],
    ['a class of tomorrow, even an early one', el(5), '00:00', el(4, 23, 59), false],
    ['today, a time that cannot be read', el(4), 'a confirmar', el(4, 23), false],
    ['today, an impossible time', el(4), '25:00', el(4, 23), false],
    ['the chosen day at another hour than midnight', el(4, 15, 10), '15:00', el(4, 14), false],
  ])('%s: %s', (_caso, dia, hora, ahora, esperado) => {
    expect(claseYaEmpezo(dia, hora, ahora)).toBe(esperado);
  });
});
