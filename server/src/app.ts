import Fastify, { LogController, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { registerErrorHandling } from './http/errors.ts';
import { clasesRoutes } from './modules/clases/clases-routes.ts';
import { turnosRoutes } from './modules/turnos/turnos-routes.ts';
import { videosRoutes } from './modules/videos/videos-routes.ts';
import { SessionTokens } from './http/session-tokens.ts';
import type { Settings } from './settings.ts';

export const API_PREFIX = '/api';
const BODY_LIMIT_BYTES = 64 * 1024;

/** Header and body fields that never reach the logs. */
const REDACTED = ['req.headers.authorization', 'req.headers.cookie'];

/** What tests may replace besides the settings. */
export interface AppOptions {
  /** The clock of every rule that depends on the time (booking window, classes that started). */
  now?: () => Date;
}

/**
 * Builds the whole backend for the given settings, migrated and ready for `inject` or `listen`.
 * Closing the app closes its database.
 */
export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const { db, dialect } = openDatabase(settings.databaseUrl);
  await migrateToLatest(db);

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: settings.trustProxy,
    // Bodies are never logged; the default request serializer logs method and URL only.
    logger: { level: settings.logLevel, redact: REDACTED },
    // A log line per request halves throughput; request lines are kept for debug only.
    logController: new LogController({ disableRequestLogging: settings.logLevel !== 'debug' }),
  }).withTypeProvider<TypeBoxTypeProvider>();

  const ctx: AppContext = {
    settings,
    db,
    dialect,
    tokens: new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds),
    now: options.now ?? (() => new Date()),
  };

  app.addHook('onClose', async () => db.destroy());
  registerErrorHandling(app);
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      api.get('/hello', async () => ({ ok: true }));
      // Route modules, one per resource.
      await api.register(clasesRoutes(ctx));
      await api.register(turnosRoutes(ctx));
      await api.register(videosRoutes(ctx));
      void ctx;
    },
    { prefix: API_PREFIX },
  );

  return app;
}
