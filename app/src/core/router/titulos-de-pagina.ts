import { RUTAS, type Ruta } from './routes';

/** What each page is, as its title says it: the first part of the window's (the tab's) title. */
const TITULOS: Record<Ruta, string> = {
  [RUTAS.login]: 'Iniciar sesión',
  [RUTAS.registro]: 'Crear cuenta',
  [RUTAS.recuperarPassword]: 'Recuperar contraseña',
  [RUTAS.home]: 'Inicio',
  [RUTAS.misTurnos]: 'Mis turnos',
  [RUTAS.membresia]: 'Mi membresía',
  [RUTAS.perfil]: 'Editar perfil',
  [RUTAS.acerca]: 'Acerca de',
};

/**
 * The title of the page at `ruta` in the gym `nombre`: "Mis turnos · Gimnasio Fuerza Sur", so that
 * each page (each tab, each entry of the history) says which it is; the gym's name alone on an
 * address that is no page of the app.
 */
export function tituloDePagina(ruta: string, nombre: string): string {
  const pagina = (TITULOS as Record<string, string | undefined>)[ruta];
  return pagina ? `${pagina} · ${nombre}` : nombre;
}
