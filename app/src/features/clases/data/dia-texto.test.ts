/*
 * The day must come from local time: 23:59 and 00:00 on 5 March both give '2024-03-05'.
 */
import { textoDelDia } from './dia-texto';

describe('textoDelDia', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(2024, 2, 5, 0, 0), '2024-03-05'],
    [new Date(2024, 11, 1, 12, 30), '2024-12-01'],
    [new Date(2025, 0, 9), '2025-01-09'],
  ])('%s is the local day %s', (fecha, texto) => {
    expect(textoDelDia(fecha)).toBe(texto);
  });
});
