/*
 * Pins both conversions of a calendar day: ISO text to fields, and fields to the displayed date.
 */
import { diaDeTextoIso, textoDeDia } from './dia-calendario';

describe('diaDeTextoIso', () => {
  // 01:00 at +0300 is 22:00 UTC of the day before, hence the 4th.
  it.each<[string, [number, number, number]]>([
    ['2025-03-05', [2025, 3, 5]],
    ['2025-03-05T10:30', [2025, 3, 5]],
    ['2025-03-05T23:59:59.999', [2025, 3, 5]],
    // With a zone the day is UTC's: late evening in Buenos Aires is the next day.
    ['2025-03-05T23:30:00-03:00', [2025, 3, 6]],
    ['2025-03-05T01:00:00+0300', [2025, 3, 4]],
    ['2024-02-29T12:00:00Z', [2024, 2, 29]],
  ])('reads %s as %j', (texto, [anio, mes, dia]) => {
    expect(diaDeTextoIso(texto)).toEqual({ anio, mes, dia });
  });

  // 2025-02-30, 2025-13-01 and T25:00 have the right shape and fall to the range checks; the
  // others fail the pattern.
  it.each(['05/03/2025', '2025-3-5', '2025-02-30', '2025-13-01', '2025-03-05T25:00', 'ayer', ''])(
    'refuses %j',
    (texto) => expect(diaDeTextoIso(texto)).toBeUndefined(),
  );
});

describe('textoDeDia', () => {
  it('writes the day, the month and the year, zero-padded', () => {
    expect(textoDeDia({ anio: 2025, mes: 3, dia: 5 })).toBe('05/03/2025');
    expect(textoDeDia({ anio: 2025, mes: 12, dia: 31 })).toBe('31/12/2025');
  });
});
