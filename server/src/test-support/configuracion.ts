import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { Configuracion } from '../modules/configuracion/configuracion-repository.ts';

/** Test backends read the configuration row again this often (production: every 2 s). */
export const REFRESCO_DE_PRUEBA_MS = 20;
const LIMITE_MS = 5_000;

/**
 * Waits until the app answers a configuration that `cumple` accepts: a test that writes the row
 * itself (as the staff's tools do) waits for the backend to read it again, as the app would.
 */
export async function esperarConfiguracion(
  app: FastifyInstance,
  cumple: (configuracion: Configuracion) => boolean,
): Promise<Configuracion> {
  const desde = Date.now();
  for (;;) {
    const res = await app.inject({ method: 'GET', url: '/api/Configuracion' });
    assert.equal(res.statusCode, 200, res.body);
    const configuracion = res.json<Configuracion>();
    if (cumple(configuracion)) return configuracion;
    assert.ok(Date.now() - desde < LIMITE_MS, 'the configuration did not change in time');
    await new Promise((resolve) => setTimeout(resolve, REFRESCO_DE_PRUEBA_MS));
  }
}
