import { HttpFailure } from '@/core/network/http-failure';
import { TypeFailure } from '@/core/json/type-failure';
import { ERROR_GENERICO, SIN_CONEXION_LOGIN, mensajeError } from './login-mensajes';

const respuesta = (data: unknown) => ({ status: 401, headers: {}, data });

describe('mensajeError of the login page', () => {
  it.each([
    ['a failure that is not from the HTTP client', new TypeFailure('"token"'), ERROR_GENERICO],
    ['a JSON "error" text', new HttpFailure('badResponse', respuesta({ error: 'No.' })), 'No.'],
    [
      'a JSON "error" that is no text',
      new HttpFailure('badResponse', respuesta({ error: 1 })),
      ERROR_GENERICO,
    ],
    ['an HTML body', new HttpFailure('badResponse', respuesta('<h1>502</h1>')), ERROR_GENERICO],
    ['a connection error', new HttpFailure('connectionError'), SIN_CONEXION_LOGIN],
    ['a connection time-out', new HttpFailure('connectionTimeout'), SIN_CONEXION_LOGIN],
    ['a receive time-out', new HttpFailure('receiveTimeout'), SIN_CONEXION_LOGIN],
    ['a send time-out', new HttpFailure('sendTimeout'), ERROR_GENERICO],
    ['a cancelled request', new HttpFailure('cancelled'), ERROR_GENERICO],
  ])('%s', (_caso, falla, texto) => {
    expect(mensajeError(falla)).toBe(texto);
  });
});
