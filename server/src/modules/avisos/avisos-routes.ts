import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { isForeignKeyViolation } from '../../db/constraint-errors.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { MENSAJES_AVISOS } from './mensajes.ts';
import { esMinutosDeRecordatorio, guardarPreferencias, leerPreferencias } from './preferencias.ts';

/**
 * The member's choices. Security notices (password changed, account deleted) have no switch: a
 * field for them is not part of the shape, and the handler keeps only the fields that are.
 */
const PreferenciasSchema = Type.Object({
  correoMembresia: Type.Boolean(),
  correoCertificado: Type.Boolean(),
  correoClases: Type.Boolean(),
  recordatorioMinutos: Type.Integer(),
});

/** GET and PUT /Socios/mis-avisos. */
export function avisosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    requireSocio(scope, ctx.tokens);

    scope.get(
      '/Socios/mis-avisos',
      { schema: { response: { 200: PreferenciasSchema } } },
      async (request) => leerPreferencias(ctx.db, request.socioId),
    );

    scope.put(
      '/Socios/mis-avisos',
      {
        schema: {
          body: PreferenciasSchema,
          response: { 200: PreferenciasSchema, 400: ErrorBody },
        },
      },
      async (request) => {
        const { correoMembresia, correoCertificado, correoClases, recordatorioMinutos } =
          request.body;
        if (!esMinutosDeRecordatorio(recordatorioMinutos)) {
          throw new AppError(400, MENSAJES_AVISOS.recordatorioInvalido);
        }
        const preferencias = {
          correoMembresia,
          correoCertificado,
          correoClases,
          recordatorioMinutos,
        };
        try {
          await guardarPreferencias(ctx.db, request.socioId, preferencias, ctx.now());
        } catch (err) {
          // The token is genuine but its member was deleted: the session is over.
          if (isForeignKeyViolation(err)) throw new AppError(401, MENSAJES.sinSesion);
          throw err;
        }
        return preferencias;
      },
    );
  };
}
