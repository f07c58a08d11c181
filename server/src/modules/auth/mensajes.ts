/** Texts of the account operations, in the app's voice. */
export const MENSAJES_AUTH = {
  credencialesInvalidas: 'Email o contraseña incorrectos.',
  emailRegistrado: 'Ya hay una cuenta con ese email. Iniciá sesión o recuperá tu contraseña.',
  nombreFaltante: 'Ingresá tu nombre.',
  emailInvalido: 'Ingresá un email válido.',
  telefonoFaltante: 'Ingresá tu teléfono.',
  passwordCorta: 'La contraseña tiene que tener al menos 6 caracteres.',
  googleInvalido: 'No pudimos validar tu cuenta de Google. Probá de nuevo.',
  googleSinVerificar:
    'Tu cuenta de Google no tiene el email verificado. Verificalo y probá de nuevo.',
  googleOtraCuenta: 'Ese email ya está vinculado a otra cuenta de Google.',
  ocupado: 'Hay mucha gente ingresando en este momento. Probá de nuevo en unos segundos.',
  googleNoDisponible: 'No pudimos comunicarnos con Google. Probá de nuevo en unos minutos.',
} as const;
