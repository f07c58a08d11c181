/*
 * Each table calls one validator from the sign-in forms and expects either true or the exact
 * message, so a reworded message fails here too. The last table checks the cleaning of the code
 * field, which returns text instead of a verdict.
 */
import {
  codigoDeSeisDigitos,
  conTexto,
  passwordMinima,
  passwordsCoinciden,
  requerido,
  soloDigitosDelCodigo,
} from './validators';

describe('sign-in validators', () => {
  // Three blanks pass because only the length counts; the conTexto table below trims first and so
  // refuses blanks.
  it.each([
    ['', 'Ingresá tu email'],
    ['   ', true],
    ['a', true],
  ])('requerido(%j)', (texto, esperado) => {
    expect(requerido('Ingresá tu email')(texto)).toBe(esperado);
  });

  it.each([
    ['', 'Ingresá tu email'],
    ['  \t ', 'Ingresá tu email'],
    [' a@b.com ', true],
  ])('conTexto(%j)', (texto, esperado) => {
    expect(conTexto('Ingresá tu email')(texto)).toBe(esperado);
  });

  it.each([
    ['', 'Mínimo 6 caracteres'],
    ['12345', 'Mínimo 6 caracteres'],
    ['123456', true],
    ['      ', true],
  ])('passwordMinima(%j)', (texto, esperado) => {
    expect(passwordMinima(texto)).toBe(esperado);
  });

  it.each([
    ['', 'Ingresá el código de 6 dígitos'],
    ['12345', 'Ingresá el código de 6 dígitos'],
    ['123456', true],
  ])('codigoDeSeisDigitos(%j)', (texto, esperado) => {
    expect(codigoDeSeisDigitos(texto)).toBe(esperado);
  });

  it.each([
    ['secreto', 'secreto', true],
    ['secreto ', 'secreto', 'Las contraseñas no coinciden'],
    ['', 'secreto', 'Las contraseñas no coinciden'],
  ])('passwordsCoinciden(%j, %j)', (repetida, nueva, esperado) => {
    expect(passwordsCoinciden(repetida, nueva)).toBe(esperado);
  });

  // Non-digits go before the cut to six, so 'abc1234567' keeps '123456' and not '123'.
  // Arabic-Indic digits fall outside 0-9 and are dropped.
  it.each([
    ['12a3-4', '1234'],
    ['1234567', '123456'],
    ['abc1234567', '123456'],
    ['١٢٣', ''],
  ])('the code field keeps %j as %j', (texto, esperado) => {
    expect(soloDigitosDelCodigo(texto)).toBe(esperado);
  });
});
