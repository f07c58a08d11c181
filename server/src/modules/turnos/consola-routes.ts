/*
 * Registers the one console route that records attendance. The schema limits the body to two
 * literal values and the id to 100 characters before the handler runs; the handler then passes the
 * write to `puerta.cambio`, whose callback supplies the `c` that `marcarAsistencia` works with.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import { marcarAsistencia } from './asistencia.ts';

/** PUT /Personal/turnos/:id/asistencia: reception marks a booking of today present or absent. */
export function turnosConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.put(
      '/turnos/:id/asistencia',
      {
        config: { acceso: 'recepcion' },
        schema: {
          params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
          body: Type.Object({
            asistencia: Type.Union([Type.Literal('presente'), Type.Literal('ausente')]),
          }),
        },
      },
      async (request) =>
        puerta.cambio(request, 'asistencia marcar', (c) =>
          marcarAsistencia(c, request.params.id, request.body.asistencia),
        ),
    );
  };
}
