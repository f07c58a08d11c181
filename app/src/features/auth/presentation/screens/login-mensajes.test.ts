/*
 * Checks how the login and registration pages turn a failure into the text a member reads. Each
 * table row holds a case name, a failure and the expected text, and the functions are called
 * directly, with no rendering and no server.
 */
import { HttpFailure } from '@/core/network/http-failure';
import { TypeFailure } from '@/core/json/type-failure';
import {
  ERROR_GENERICO,
  SIN_CONEXION_LOGIN,
  mensajeError,
  mensajeErrorRegistro,
} from './login-mensajes';

/**
 * The status stays 401 for every body, so in the rows below only `data` decides whether the
 * backend's text is used.
 */
const respuesta = (data: unknown) => ({ status: 401, headers: {}, data });

describe('mensajeError of the login page', () => {
  // A text in the body wins: { error: 'No.' } gives 'No.'. Without one the kind decides: a
  // connection error, connection time-out or receive time-out gives the connection text, while a
  // send time-out or a cancelled request falls through to the generic one.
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

describe('mensajeErrorRegistro of the registration page', () => {
  // Registration has no generic text. Without a usable "error" the failure's own text follows
  // "Error: ", so a 500 with an HTML body ends in "(estado 500)".
  it.each([
    [
      'a refusal with a JSON "error" text',
      new HttpFailure('badResponse', respuesta({ error: 'Ya hay una cuenta con ese email.' })),
      'Ya hay una cuenta con ese email.',
    ],
    [
      'a refusal without one',
      new HttpFailure('badResponse', { status: 500, headers: {}, data: '<h1>500</h1>' }),
      'Error: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
    ],
    [
      'a JSON "error" that is no text',
      new HttpFailure('badResponse', { status: 409, headers: {}, data: { error: 5 } }),
      'Error: HttpFailure [badResponse]: el servidor respondió con un error (estado 409)',
    ],
    [
      'no connection',
      new HttpFailure('connectionError'),
      'Error: HttpFailure [connectionError]: no se pudo conectar con el servidor',
    ],
    [
      'an answer without "socioId"',
      new TypeFailure('"socioId" debe ser un texto'),
      'Error: TypeFailure: "socioId" debe ser un texto',
    ],
  ])('%s', (_caso, falla, texto) => {
    expect(mensajeErrorRegistro(falla)).toBe(texto);
  });
});
