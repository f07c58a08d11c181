import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { AppError } from '../../http/errors.ts';
import { IMMUTABLE } from '../../http/web-files.ts';
import { leerFoto } from './archivos-repository.ts';
import { RUTA_FOTOS } from './direcciones.ts';
import { MENSAJES_ARCHIVOS } from './mensajes.ts';

/**
 * GET /Archivos/fotos/:id: members' photos, by their unguessable id and without a session (an
 * image element sends no token). Certificates are health data and have no address at all.
 */
export function archivosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get(
      `${RUTA_FOTOS}/:id`,
      { schema: { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) }) } },
      async (request, reply) => {
        const foto = await leerFoto(ctx.db, request.params.id);
        if (!foto) throw new AppError(404, MENSAJES_ARCHIVOS.fotoNoEncontrada);
        // A photo's id changes whenever the photo does, so a cached copy never goes stale.
        // `nosniff` comes with every answer (security-headers.ts).
        return reply
          .header('Content-Type', foto.tipoContenido)
          .header('Content-Length', foto.contenido.length)
          .header('Cache-Control', IMMUTABLE)
          .header('Content-Security-Policy', "default-src 'none'; sandbox")
          .send(foto.contenido);
      },
    );
  };
}
