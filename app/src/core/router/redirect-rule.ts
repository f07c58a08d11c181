import { RUTAS, RUTAS_PUBLICAS } from './routes';

/**
 * Where the app must go instead of `location` (a path without query), or null to stay.
 * The about page opens with and without a session; without one only the public routes show;
 * with one the public routes lead home.
 */
export function redirigir(location: string, conSesion: boolean): string | null {
  if (location === RUTAS.acerca) return null;
  const publica = RUTAS_PUBLICAS.includes(location);
  if (!conSesion && !publica) return RUTAS.login;
  if (conSesion && publica) return RUTAS.home;
  return null;
}
