/*
 * Exposes joining, leaving and listing waiting-line places over HTTP for the signed-in member. The
 * schemas check the shape of requests, and the functions of espera.ts apply the rules and throw on
 * a refusal, so the handlers only write the successful answer.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { anotarseEnEspera, misEsperas, salirDeEspera } from './espera.ts';

const MAX_ID = 100;

/**
 * Fastify writes answers from this schema, so a field added to the listing must be added here too
 * or clients won't get it.
 */
const MiEsperaSchema = Type.Object({
  esperaId: Type.String(),
  claseId: Type.String(),
  claseNombre: Type.String(),
  coach: Type.String(),
  hora: Type.String(),
  fecha: Type.String(),
  posicion: Type.Integer(),
});

/** The signed-in member's places in the waiting lines of full classes. */
export function esperaRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    // The handlers take the member from request.socioId, never from the body or the path.
    requireSocio(scope, ctx.tokens);

    scope.post(
      '/Turnos/espera',
      {
        schema: {
          body: Type.Object({
            claseId: Type.String({ minLength: 1, maxLength: MAX_ID }),
            fecha: Type.String(),
          }),
          response: { 201: Type.Object({ esperaId: Type.String(), posicion: Type.Integer() }) },
        },
      },
      async (request, reply) => {
        // The schema asks only for a string; a date such as 2025-06-31 passes it and is refused
        // further in.
        const { claseId, fecha } = request.body;
        return reply.code(201).send(await anotarseEnEspera(ctx, request.socioId, claseId, fecha));
      },
    );

    scope.delete(
      '/Turnos/espera/:esperaId',
      {
        schema: {
          params: Type.Object({ esperaId: Type.String({ minLength: 1, maxLength: MAX_ID }) }),
          response: { 204: Type.Null() },
        },
      },
      async (request, reply) => {
        await salirDeEspera(ctx, request.socioId, request.params.esperaId);
        return reply.code(204).send(null);
      },
    );

    scope.get(
      '/Turnos/mis-esperas',
      { schema: { response: { 200: Type.Array(MiEsperaSchema) } } },
      async (request) => misEsperas(ctx, request.socioId),
    );
  };
}
