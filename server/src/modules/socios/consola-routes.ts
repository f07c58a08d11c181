/*
 * Serves two read routes of the staff's console, a paged member search and one member's record,
 * both marked for the "recepcion" access and run through the gate's `lectura`. The search turns
 * its query texts into bounded numbers before handing them to buscarSocios.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EnteroEnTexto, enteroDe } from '../../http/query-texts.ts';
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
            desde: Type.Optional(EnteroEnTexto),
            limite: Type.Optional(EnteroEnTexto),
          }),
        },
      },
      async (request) =>
        puerta.lectura(async (c) => {
          const { buscar } = request.query;
          const desde = enteroDe(request.query.desde, {
            porDefecto: 0,
            minimo: 0,
            maximo: 1_000_000,
          });
          // A page is 25 rows unless asked otherwise and 200 at most, well inside the 10,000
          // buscarSocios accepts. It goes back to text below because that function takes its limit
          // as typed.
          const limite = enteroDe(request.query.limite, { porDefecto: 25, minimo: 1, maximo: 200 });
          const { mostrados, resto } = await buscarSocios(c, {
            buscar,
            limite: String(limite),
            desde,
          });
          // The total is rebuilt from the page: with 60 matches, `desde` 25 and 25 rows shown,
          // `resto` is 10 and 25 + 25 + 10 = 60.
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
