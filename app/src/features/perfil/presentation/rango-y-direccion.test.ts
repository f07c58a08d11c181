/*
 * Checks two pure functions with tables of cases: how a photo's path is joined to the backend's
 * origin, and which days the issue-date picker offers.
 */
import { direccionDeFoto } from './direccion-de-foto';
import { rangoDeFechaDeEmision } from './rango-de-emision';

describe('direccionDeFoto', () => {
  // The base URL's /api is dropped and the path brings its own, so it never appears twice, with or
  // without a trailing slash; ports and query strings survive.
  it.each([
    [
      'http://127.0.0.1:8080/api',
      '/api/Archivos/fotos/a1',
      'http://127.0.0.1:8080/api/Archivos/fotos/a1',
    ],
    [
      'http://10.0.2.2:8080/api/',
      '/api/Archivos/fotos/a1',
      'http://10.0.2.2:8080/api/Archivos/fotos/a1',
    ],
    [
      'https://gym.example/api',
      '/api/Archivos/fotos/a1',
      'https://gym.example/api/Archivos/fotos/a1',
    ],
    ['https://gym.example:8443/api', '/fotos/x?v=2', 'https://gym.example:8443/fotos/x?v=2'],
  ])('on %s shows %s from %s', (baseUrl, fotoUrl, esperada) => {
    expect(direccionDeFoto(baseUrl, fotoUrl)).toBe(esperada);
  });
});

describe('rangoDeFechaDeEmision', () => {
  // getMonth counts from 0, so 1 is added to let the table use calendar months.
  const dia = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // Going back 365 days from 1 March 2024 crosses 29 February and stops at 2 March 2023; from 1
  // March 2025 it does not, and lands on 1 March 2024. The odd hours show that the time of day
  // plays no part.
  it.each([
    ['1 March 2024 (across 29 February)', new Date(2024, 2, 1, 9, 0), [2023, 3, 2]],
    ['1 March 2025', new Date(2025, 2, 1, 23, 59), [2024, 3, 1]],
    ['1 January 2025', new Date(2025, 0, 1, 0, 1), [2024, 1, 2]],
  ])('on %s starts on %j and ends today', (_caso, ahora, desde) => {
    const rango = rangoDeFechaDeEmision(ahora);
    expect(dia(rango.startDate)).toEqual(desde);
    expect(dia(rango.endDate)).toEqual(dia(ahora));
  });
});
