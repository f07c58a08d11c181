/*
 * Checks that a console error declared beforehand is collected as formatted text, with %s filled
 * in, and fails nothing.
 */
import { esperarErrorEnConsola } from './consola';

describe('the console guard', () => {
  it('lets through, and collects, the errors a test names beforehand', () => {
    const esperado = esperarErrorEnConsola(/^No se pudo leer el archivo/);
    console.error('No se pudo leer el archivo %s', 'foto.jpg');
    expect(esperado.vistos()).toEqual(['No se pudo leer el archivo foto.jpg']);
  });
});
