/** The app's eight top-level routes. */
export const RUTAS = {
  registro: '/registro',
  login: '/login',
  recuperarPassword: '/recuperar-password',
  home: '/home',
  misTurnos: '/mis-turnos',
  membresia: '/membresia',
  perfil: '/perfil',
  acerca: '/acerca',
} as const;

export type Ruta = (typeof RUTAS)[keyof typeof RUTAS];

/** Shown only without a session. */
export const RUTAS_PUBLICAS: readonly string[] = [
  RUTAS.login,
  RUTAS.registro,
  RUTAS.recuperarPassword,
];
