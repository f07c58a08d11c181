import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import {
  agregarAlCatalogo,
  catalogoDeVideos,
  ordenarVideo,
  quitarDelCatalogo,
} from './catalogo.ts';

const DelVideo = Type.Object({ id: Type.String({ maxLength: 100 }) });
const Numero = Type.Union([Type.String({ maxLength: 12 }), Type.Integer()]);

/** The video catalogue (administration): GET, POST /Personal/videos, PUT .../posicion, DELETE. */
export function videosConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    const admin = { acceso: 'administracion' } as const;
    scope.get('/videos', { config: admin }, async () => puerta.lectura((c) => catalogoDeVideos(c)));

    scope.post(
      '/videos',
      {
        config: admin,
        schema: {
          body: Type.Object({
            titulo: Type.String({ maxLength: 300 }),
            youtube: Type.String({ maxLength: 300 }),
            posicion: Type.Optional(Numero),
          }),
        },
      },
      async (request, reply) => {
        const { titulo, youtube, posicion } = request.body;
        const video = await puerta.cambio(request, 'videos agregar', (c) =>
          agregarAlCatalogo(c, {
            titulo,
            youtube,
            posicion: posicion === undefined || posicion === '' ? undefined : String(posicion),
          }),
        );
        return reply.code(201).send(video);
      },
    );

    scope.put(
      '/videos/:id/posicion',
      { config: admin, schema: { params: DelVideo, body: Type.Object({ posicion: Numero }) } },
      async (request) =>
        puerta.cambio(request, 'videos ordenar', (c) =>
          ordenarVideo(c, request.params.id, String(request.body.posicion)),
        ),
    );

    scope.delete('/videos/:id', { config: admin, schema: { params: DelVideo } }, async (request) =>
      puerta.cambio(request, 'videos quitar', (c) => quitarDelCatalogo(c, request.params.id)),
    );
  };
}
