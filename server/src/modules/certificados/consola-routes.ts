/*
 * Offers the staff console its certificate review routes and leaves the decisions to revision.ts.
 * The list goes through the door's lectura; looking at a file, approving and rejecting go through
 * cambio, each under its own action name.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import {
  aprobarCertificado,
  archivoParaRevisar,
  detalleDeLectura,
  pendientesDeRevision,
  rechazarCertificado,
} from './revision.ts';

/**
 * Shared by the three routes that act on one certificate.
 */
const DelCertificado = Type.Object({ id: Type.String({ maxLength: 100 }) });

/**
 * Certificate review (every staff role reviews): GET /Personal/certificados (those waiting),
 * GET /Personal/certificados/:id/archivo (the file itself, for the console's preview; each look is
 * recorded in the audit, and no cache keeps it), POST .../aprobacion and .../rechazo.
 */
export function certificadosConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get('/certificados', { config: { acceso: 'recepcion' } }, async () =>
      puerta.lectura((c) => pendientesDeRevision(c)),
    );

    scope.get(
      '/certificados/:id/archivo',
      { config: { acceso: 'recepcion' }, schema: { params: DelCertificado } },
      async (request, reply) => {
        // Looking at a file changes no certificate, yet it goes through cambio so that it leaves a
        // record. The bytes return as resultado, while detalle is built from the certificate
        // alone.
        const { certificado, contenido } = await puerta.cambio(
          request,
          'certificados ver',
          async (c) => {
            const leido = await archivoParaRevisar(c, request.params.id);
            return { resultado: leido, detalle: detalleDeLectura(leido.certificado) };
          },
        );
        return (
          reply
            .header('Content-Type', certificado.tipoContenido)
            .header('Content-Disposition', 'inline')
            // Opened on its own, the file runs nothing and reaches nothing.
            .header('Content-Security-Policy', "default-src 'none'; sandbox")
            .header('Cache-Control', 'no-store')
            .send(contenido)
        );
      },
    );

    // The expiry date is optional, and a blank one counts as not given: "  " becomes undefined,
    // while a filled one is passed on as typed.
    scope.post(
      '/certificados/:id/aprobacion',
      {
        config: { acceso: 'recepcion' },
        schema: {
          params: DelCertificado,
          body: Type.Object({ vence: Type.Optional(Type.String({ maxLength: 20 })) }),
        },
      },
      async (request) =>
        puerta.cambio(request, 'certificados aprobar', (c) =>
          aprobarCertificado(
            c,
            request.params.id,
            request.body.vence?.trim() ? request.body.vence : undefined,
          ),
        ),
    );

    // A body without motivo is refused by the schema before the door is reached; an empty text
    // gets through and is left to rechazarCertificado.
    scope.post(
      '/certificados/:id/rechazo',
      {
        config: { acceso: 'recepcion' },
        schema: {
          params: DelCertificado,
          body: Type.Object({ motivo: Type.String({ maxLength: 2000 }) }),
        },
      },
      async (request) =>
        puerta.cambio(request, 'certificados rechazar', (c) =>
          rechazarCertificado(c, request.params.id, request.body.motivo),
        ),
    );
  };
}
