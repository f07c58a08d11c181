import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { AppError } from '../../http/errors.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { listarClasesDelDiaDelSocio } from './clase-repository.ts';
import { isDayText } from './gym-calendar.ts';
import { MENSAJES_CLASES } from './mensajes.ts';

const ClaseDelDiaSchema = Type.Object({
  claseId: Type.String(),
  nombre: Type.String(),
  coach: Type.String(),
  hora: Type.String(),
  cupoMaximo: Type.Integer(),
  cupoOcupado: Type.Integer(),
  // The member's own booking of that day's class, or their place in its waiting line.
  miTurnoId: Type.Union([Type.String(), Type.Null()]),
  miEsperaId: Type.Union([Type.String(), Type.Null()]),
  miPuestoEnEspera: Type.Union([Type.Integer(), Type.Null()]),
});

/** GET /Clases?fecha=YYYY-MM-DD: the schedule of one day for a signed-in member, with their part in it. */
export function clasesRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    requireSocio(scope, ctx.tokens);

    scope.get(
      '/Clases',
      {
        schema: {
          querystring: Type.Object({ fecha: Type.Optional(Type.String()) }),
          response: { 200: Type.Array(ClaseDelDiaSchema) },
        },
      },
      async (request) => {
        const { fecha } = request.query;
        if (fecha === undefined || !isDayText(fecha)) {
          throw new AppError(400, MENSAJES_CLASES.fechaInvalida);
        }
        return listarClasesDelDiaDelSocio(ctx.db, fecha, request.socioId);
      },
    );
  };
}
