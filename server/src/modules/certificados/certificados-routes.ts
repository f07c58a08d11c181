/*
 * Lets the signed-in member read their medical certificate or send a new one as a form. The
 * handlers only connect HTTP to certificados.ts, which checks the date and the file and shapes the
 * result. Both answers share one schema.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { acceptForms } from '../../http/form-routes.ts';
import { atenderFormulario } from '../../http/multipart.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { MAX_CERTIFICADO_BYTES } from '../archivos/limites.ts';
import { MENSAJES_ARCHIVOS } from '../archivos/mensajes.ts';
import { obtenerCertificado, subirCertificado } from './certificados.ts';

/**
 * Fastify writes the answer through this schema, so a property missing here would not reach the
 * client.
 */
const CertificadoSchema = Type.Object({
  id: Type.String(),
  estado: Type.String(),
  fechaEmision: Type.String(),
  fechaVencimiento: Type.String(),
  motivoRechazo: Type.Union([Type.String(), Type.Null()]),
});

/**
 * These names must match the ones the POST handler asks the parsed form for.
 */
const FORMULARIO_DE_CERTIFICADO = {
  campos: ['fechaEmision'],
  archivos: {
    archivo: {
      maxBytes: MAX_CERTIFICADO_BYTES,
      demasiadoGrande: MENSAJES_ARCHIVOS.certificadoGrande,
    },
  },
} as const;

/** GET and POST /Socios/mi-certificado: the signed-in member's medical certificate. */
export function certificadosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    await acceptForms(scope);
    // Both routes take the member from the session, not from anything in the request's own data.
    requireSocio(scope, ctx.tokens);

    scope.get(
      '/Socios/mi-certificado',
      { schema: { response: { 200: CertificadoSchema, 204: Type.Null() } } },
      async (request, reply) => {
        // Expiry is worked out on reading: an approved certificate past its last day comes back as
        // "Vencido" while its row stays unchanged.
        const certificado = await obtenerCertificado(ctx, request.socioId);
        // No certificate on file: a success without a body.
        return certificado ? certificado : reply.code(204).send(null);
      },
    );

    scope.post(
      '/Socios/mi-certificado',
      {
        schema: {
          response: {
            201: CertificadoSchema,
            400: ErrorBody,
            413: ErrorBody,
            415: ErrorBody,
            422: ErrorBody,
          },
        },
      },
      async (request, reply) => {
        // A part that wasn't sent arrives as undefined and is refused with 400 by
        // subirCertificado. The date is checked first, so an empty form is told about the date,
        // not the file.
        const certificado = await atenderFormulario(
          ctx.subidas,
          request,
          FORMULARIO_DE_CERTIFICADO,
          (formulario) =>
            subirCertificado(ctx, request.socioId, {
              fechaEmision: formulario.campos.get('fechaEmision'),
              archivo: formulario.archivos.get('archivo'),
            }),
        );
        return reply.code(201).send(certificado);
      },
    );
  };
}
