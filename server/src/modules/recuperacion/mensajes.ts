import { MENSAJES_AUTH } from '../auth/mensajes.ts';

/** Texts of password recovery, in the app's voice. */
export const MENSAJES_RECUPERACION = {
  codigoEnviado: 'Si el email está registrado, te enviamos un código.',
  passwordActualizada: 'Listo. Ya podés ingresar con tu nueva contraseña.',
  // One text for a wrong, expired, used-up or never-sent code: it must not tell which e-mails
  // have an account.
  codigoIncorrecto: 'El código no es correcto o ya venció. Revisalo o pedí uno nuevo.',
  codigoMalFormado: 'Ingresá el código de 6 dígitos.',
  emailInvalido: MENSAJES_AUTH.emailInvalido,
  passwordCorta: MENSAJES_AUTH.passwordCorta,
} as const;
