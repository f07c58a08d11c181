import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import { buscarSocios } from './busqueda.ts';
import { datosDelSocio, fichaDelSocio } from './ficha.ts';

/** GET /Personal/socios (search by name, e-mail or phone) and GET /Personal/socios/:id. */
export function sociosConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get(
      '/socios',
      {
        config: { acceso: 'recepcion' },
        schema: {
          querystring: Type.Object({
            buscar: Type.Optional(Type.String({ maxLength: 200 })),
            desde: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
            limite: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
          }),
        },
      },
      async (request) =>
        puerta.lectura(async (c) => {
          const { buscar, desde = 0, limite = 25 } = request.query;
          const { mostrados, resto } = await buscarSocios(c, {
            buscar,
            limite: String(limite),
            desde,
          });
          return {
            items: mostrados.map(datosDelSocio),
            total: desde + mostrados.length + Math.max(0, resto),
          };
        }),
    );

    scope.get(
      '/socios/:id',
      {
        config: { acceso: 'recepcion' },
        schema: { params: Type.Object({ id: Type.String({ maxLength: 320 }) }) },
      },
      async (request) => puerta.lectura((c) => fichaDelSocio(c, request.params.id)),
    );
  };
}
