/*
 * Maps three HTTP routes onto the booking rules. Each handler takes the member from
 * request.socioId, never from the body or the path, and answers with what the rules return. The
 * schemas check only shape, so whether a date exists is left to the rules, and a refusal thrown
 * there goes uncaught to Fastify's error handling.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { cancelar, misTurnos, reservar } from './reglas-de-turnos.ts';

/**
 * Limits claseId and turnoId alike; an empty or longer id fails the schema before the handler
 * runs.
 */
const MAX_ID = 100;

const MiTurnoSchema = Type.Object({
  turnoId: Type.String(),
  claseNombre: Type.String(),
  coach: Type.String(),
  hora: Type.String(),
  fecha: Type.String(),
  inicio: Type.String(),
});

/** Booking, cancelling and listing the signed-in member's bookings. */
export function turnosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    requireSocio(scope, ctx.tokens);

    scope.post(
      '/Turnos',
      {
        schema: {
          body: Type.Object({
            claseId: Type.String({ minLength: 1, maxLength: MAX_ID }),
            fecha: Type.String(),
          }),
          response: { 201: Type.Object({ turnoId: Type.String() }) },
        },
      },
      async (request, reply) => {
        const { claseId, fecha } = request.body;
        const turnoId = await reservar(ctx, request.socioId, claseId, fecha);
        return reply.code(201).send({ turnoId });
      },
    );

    scope.delete(
      '/Turnos/:turnoId',
      {
        schema: {
          params: Type.Object({ turnoId: Type.String({ minLength: 1, maxLength: MAX_ID }) }),
          response: { 204: Type.Null() },
        },
      },
      async (request, reply) => {
        // The rules get the member beside the booking id, as the path alone does not say whose
        // booking it is.
        await cancelar(ctx, request.socioId, request.params.turnoId);
        return reply.code(204).send(null);
      },
    );

    scope.get(
      '/Turnos/mis-turnos',
      { schema: { response: { 200: Type.Array(MiTurnoSchema) } } },
      async (request) => misTurnos(ctx, request.socioId),
    );
  };
}
