// Validators of the sign-in forms: true when the text passes, else the message shown under the
// field. They run only when a form is submitted; each one also fits core/forms' `Validador`.

type Validador = (texto: string) => true | string;

export const MINIMO_PASSWORD = 6;
export const LARGO_CODIGO = 6;

/** Fails only on an empty text: blanks count as typed (they are trimmed when sent). */
export function requerido(mensaje: string): Validador {
  return (texto) => (texto.length > 0 ? true : mensaje);
}

/** Fails on an empty text or one made only of blanks. */
export function conTexto(mensaje: string): Validador {
  return (texto) => (texto.trim().length > 0 ? true : mensaje);
}

/** Passwords count every character as typed, blanks included. */
export const passwordMinima: Validador = (texto) =>
  texto.length >= MINIMO_PASSWORD ? true : 'Mínimo 6 caracteres';

export const codigoDeSeisDigitos: Validador = (texto) =>
  texto.trim().length === LARGO_CODIGO ? true : 'Ingresá el código de 6 dígitos';

/** The repeated password must equal the new one character for character. */
export function passwordsCoinciden(repetida: string, nueva: string): true | string {
  return repetida === nueva ? true : 'Las contraseñas no coinciden';
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function soloDigitosDelCodigo(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, LARGO_CODIGO);
}
