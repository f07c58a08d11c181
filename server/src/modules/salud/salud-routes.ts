import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { MIGRATION_NAMES } from '../../db/migrate.ts';
import type { DatabaseOutage } from '../../db/outage.ts';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { answerUnavailable } from '../../http/errors.ts';
import { migracionesAplicadas } from './salud-repository.ts';

/** A database slower than this to answer a trivial query counts as unavailable. */
const LIMITE_MS = 1_000;

class Demora extends Error {}

function conLimite<T>(trabajo: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Demora(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([trabajo, limite]).finally(() => clearTimeout(timer));
}

/**
 * GET /salud: whether this instance can serve, for a load balancer. 200 `{"estado":"ok"}` when the
 * database answers within a second and holds every migration of this build; 503 otherwise, and
 * at once while the instance is stopping (the drain answers it). No session, no rate limit, never
 * cached.
 */
export function saludRoutes(ctx: AppContext, outage: DatabaseOutage): FastifyPluginAsyncTypebox {
  let avisoDeMigraciones = false;
  return async (scope) => {
    scope.get(
      '/salud',
      {
        schema: {
          response: { 200: Type.Object({ estado: Type.Literal('ok') }), 503: ErrorBody },
        },
      },
      async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
        let aplicadas: number;
        try {
          aplicadas = await conLimite(migracionesAplicadas(ctx.db, MIGRATION_NAMES), LIMITE_MS);
        } catch (err) {
          if (err instanceof Demora || isDatabaseUnavailable(err)) outage.noticed(err);
          else scope.log.error({ err }, 'the health check could not read the database');
          return answerUnavailable(reply);
        }
        if (aplicadas < MIGRATION_NAMES.length) {
          if (!avisoDeMigraciones) {
            avisoDeMigraciones = true;
            scope.log.error(
              { applied: aplicadas, expected: MIGRATION_NAMES.length },
              'the database lacks migrations of this build: restart the instance to apply them',
            );
          }
          return answerUnavailable(reply);
        }
        avisoDeMigraciones = false;
        return { estado: 'ok' as const };
      },
    );
  };
}
