/*
 * Serves the video list through one read-only route, with the member check installed on the same
 * scope before the route is added.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { listarVideos } from './video-repository.ts';

/**
 * Fastify serializes by this schema: a column added to the query but not here is dropped from the
 * answer.
 */
const VideoSchema = Type.Object({
  id: Type.String(),
  titulo: Type.String(),
  youtubeVideoId: Type.String(),
});

/** GET /Videos: the gym's training videos for a signed-in member. */
export function videosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    requireSocio(scope, ctx.tokens);
    scope.get('/Videos', { schema: { response: { 200: Type.Array(VideoSchema) } } }, async () =>
      listarVideos(ctx.db),
    );
  };
}
