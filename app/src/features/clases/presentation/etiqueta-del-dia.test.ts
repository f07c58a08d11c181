/*
 * Covers all seven weekday names, so a shifted table would show.
 */
import { etiquetaDelDia } from './etiqueta-del-dia';

describe('etiquetaDelDia', () => {
  // Months count from zero in the Date constructor, so (2025, 5, 1) is 1 June, written
  // '01/06/2025'.
  it.each([
    [new Date(2025, 5, 1), 'Domingo 01/06/2025'],
    [new Date(2025, 2, 3, 21, 15), 'Lunes 03/03/2025'],
    [new Date(2025, 5, 3), 'Martes 03/06/2025'],
    [new Date(2025, 0, 1), 'Miércoles 01/01/2025'],
    [new Date(2025, 5, 5), 'Jueves 05/06/2025'],
    [new Date(2025, 5, 6), 'Viernes 06/06/2025'],
    [new Date(2025, 5, 7, 23, 59), 'Sábado 07/06/2025'],
    [new Date(2024, 11, 25), 'Miércoles 25/12/2024'],
  ])('%s reads %s', (fecha, etiqueta) => {
    expect(etiquetaDelDia(fecha)).toBe(etiqueta);
  });
});
