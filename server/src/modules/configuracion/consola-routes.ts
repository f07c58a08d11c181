/*
 * Serves the gym's record to administration through the console's door: the read goes to the row
 * itself, not to the copy in memory, and the write hands the typed values to
 * `cambiarConfiguracion`.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import { cambiarConfiguracion, CAMPOS_DE_CONFIGURACION } from './cambiar-configuracion.ts';
import { leerConfiguracion } from './configuracion-repository.ts';

/**
 * Built from the same field list the change walks, so both accept the same names. A field left out
 * keeps its value.
 */
const Cambios = Type.Object(
  Object.fromEntries(
    CAMPOS_DE_CONFIGURACION.map((campo) => [
      campo,
      Type.Optional(Type.String({ maxLength: 4000 })),
    ]),
  ),
  { additionalProperties: false },
);

/** GET and PUT /Personal/configuracion (administration): the gym's record, field by field. */
export function configuracionConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    const admin = { acceso: 'administracion' } as const;
    scope.get('/configuracion', { config: admin }, async () =>
      puerta.lectura((c) => leerConfiguracion(c.db)),
    );
    scope.put('/configuracion', { config: admin, schema: { body: Cambios } }, async (request) => {
      // Answers the whole record after the change, with values as stored: a colour typed "1e88e5"
      // comes back as "#1E88E5".
      const { configuracion } = await puerta.cambio(request, 'configuracion cambiar', (c) =>
        cambiarConfiguracion(c, request.body as Record<string, string>),
      );
      return configuracion;
    });
  };
}
