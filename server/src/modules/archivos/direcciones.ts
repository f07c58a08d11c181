/** Where photos are served, under the API's prefix. */
export const RUTA_FOTOS = '/Archivos/fotos';
/** The prefix under which app.ts mounts the API's routes. */
const PREFIJO_API = '/api';

/** The address of a stored photo on the backend's origin, as the app receives it in "fotoUrl". */
export function urlDeFoto(id: string): string {
  return `${PREFIJO_API}${RUTA_FOTOS}/${encodeURIComponent(id)}`;
}
