/*
 * Answers the signed-in member's current membership. The member comes from the session and today
 * from the gym's clock; the undeleted records are then handed to `elegirMembresiaActual`, which
 * picks the one to show.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { AppError } from '../../http/errors.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import { elegirMembresiaActual } from './membresia-actual.ts';
import { membresiasDelSocio } from './membresias-repository.ts';
import { MENSAJES_MEMBRESIAS } from './mensajes.ts';

/**
 * Fastify serializes a 200 answer by this schema, so a property not declared here does not reach
 * the client.
 */
const MembresiaSchema = Type.Object({
  estado: Type.String(),
  fechaInicio: Type.String(),
  fechaVencimiento: Type.String(),
});

/** GET /Membresias/mi-membresia: the signed-in member's current membership, 404 without one. */
export function membresiasRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    // The handler below relies on `request.socioId`, so the guard has to be on this scope.
    requireSocio(scope, ctx.tokens);

    scope.get(
      '/Membresias/mi-membresia',
      {
        schema: {
          response: { 200: MembresiaSchema, 404: Type.Object({ error: Type.String() }) },
        },
      },
      async (request) => {
        // The day is taken in the gym's time zone: at 01:00 UTC on 5 June it is still 4 June in
        // Buenos Aires, and a membership expiring that day still counts.
        const hoy = gymClock(ctx.now(), ctx.settings.gymTimeZone).day;
        const actual = elegirMembresiaActual(
          await membresiasDelSocio(ctx.db, request.socioId),
          hoy,
        );
        if (!actual) throw new AppError(404, MENSAJES_MEMBRESIAS.sinMembresia);
        return actual;
      },
    );
  };
}
