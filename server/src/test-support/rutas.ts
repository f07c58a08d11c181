import type { FastifyInstance, HTTPMethods } from 'fastify';

export interface Ruta {
  method: HTTPMethods;
  /** The route's path with every parameter filled in, ready to request. */
  url: string;
}

const RAMA = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([A-Z, ]+)\)/;

/**
 * Every route of the app (but HEAD), read from Fastify's route tree, so that a test that must
 * cover all of them also covers the routes added after it was written.
 */
export function rutasDeLaApp(app: FastifyInstance): Ruta[] {
  const rutas: Ruta[] = [];
  const padres: string[] = [];
  for (const linea of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const rama = RAMA.exec(linea);
    if (!rama) continue;
    const nivel = (rama[1] ?? '').length / 4;
    const path = (padres[nivel - 1] ?? '') + (rama[2] ?? '');
    padres[nivel] = path;
    padres.length = nivel + 1;
    const url = path.replace(/:[^/]+/g, 'x');
    for (const method of (rama[3] ?? '').split(', ')) {
      if (method !== 'HEAD') rutas.push({ method: method as HTTPMethods, url });
    }
  }
  return rutas;
}
