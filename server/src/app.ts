import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { registerCors } from './http/cors.ts';
import { registerErrorHandling } from './http/errors.ts';
import { ignoreFormsElsewhere } from './http/form-routes.ts';
import { acceptEmptyJsonBodies } from './http/json-body.ts';
import { refuseNullCharacters } from './http/null-characters.ts';
import { lazyRequestLogger } from './http/request-logger.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { databaseRateLimitStore } from './http/rate-limit-store.ts';
import { serverOptions } from './http/server-options.ts';
import { registerWebApp } from './http/web-app.ts';
import { loadWebBuild } from './http/web-files.ts';
import { inlineScriptSources } from './http/inline-scripts.ts';
import { authRoutes } from './modules/auth/auth-routes.ts';
import { devGoogleRoutes } from './modules/auth/dev-google-routes.ts';
import { createGoogleVerifier } from './modules/auth/google-id-tokens.ts';
import { limitPasswordHashing } from './modules/auth/passwords.ts';
import { configuracionRoutes } from './modules/configuracion/configuracion-routes.ts';
import { configuracionVigente } from './modules/configuracion/configuracion-vigente.ts';
import { recuperacionRoutes } from './modules/recuperacion/recuperacion-routes.ts';
import { clasesRoutes } from './modules/clases/clases-routes.ts';
import { turnosRoutes } from './modules/turnos/turnos-routes.ts';
import { esperaRoutes } from './modules/espera/espera-routes.ts';
import { videosRoutes } from './modules/videos/videos-routes.ts';
import { membresiasRoutes } from './modules/membresias/membresias-routes.ts';
import { archivosRoutes } from './modules/archivos/archivos-routes.ts';
import { certificadosRoutes } from './modules/certificados/certificados-routes.ts';
import { sociosRoutes } from './modules/socios/socios-routes.ts';
import { SessionTokens } from './http/session-tokens.ts';
import { sessionValidityFrom } from './http/session-validity.ts';
import type { Settings } from './settings.ts';

export const API_PREFIX = '/api';
const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * Fields that never reach the logs. Bodies are not logged at all; these paths also cover an object
 * that someone logs by mistake (passwords, codes, tokens at the top or one level down).
 */
const SECRET_KEYS = ['password', 'nuevaPassword', 'codigo', 'idToken', 'token', 'authorization'];
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  ...SECRET_KEYS.flatMap((key) => [key, `*.${key}`]),
];

/** What tests may replace besides the settings. */
export interface AppOptions {
  /** The clock of every rule that depends on the time (booking window, classes that started). */
  now?: () => Date;
  /** Where log lines go (tests capture them); standard output by default. */
  logStream?: { write(line: string): void };
  /** Told of every route as it is added (the fuzz test walks them all). */
  onRoute?: (route: RouteOptions) => void;
  /** How often the configuration row is read again (tests that change it shorten the wait). */
  configuracionRefrescoMs?: number;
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
  limitPasswordHashing(settings.passwordHashing);

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    ...serverOptions(settings),
    // Bodies are never logged; the default request serializer logs method and URL only.
    logger: {
      level: settings.logLevel,
      redact: REDACTED,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // A log line per request halves throughput; request lines are kept for debug only.
    logController: new LogController({ disableRequestLogging: settings.logLevel !== 'debug' }),
    childLoggerFactory: lazyRequestLogger,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const configuracion = await configuracionVigente(db, {
    refrescoMs: options.configuracionRefrescoMs,
    alFallar: (err) => app.log.warn({ err }, 'reading the configuration again failed'),
  });
  const ctx: AppContext = {
    settings,
    db,
    dialect,
    tokens: new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds, sessionValidityFrom(db)),
    configuracion,
    now: options.now ?? (() => new Date()),
  };

  // The development stand-in (and jose with it) is loaded only when it is on.
  const devGoogle = settings.devGoogleIssuer
    ? await import('./modules/auth/dev-google-issuer.ts').then((m) =>
        m.createDevGoogleIssuer(settings.google.clientId),
      )
    : null;
  const verifyGoogle = createGoogleVerifier(settings.google, devGoogle?.keys ?? null);

  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.addHook('onClose', async () => {
    await configuracion.cerrar();
    await db.destroy();
  });
  registerErrorHandling(app);
  // Read before the headers are worked out: the policy names the inline scripts of its pages.
  const webBuild = settings.webDir ? await loadWebBuild(settings.webDir) : null;
  registerSecurityHeaders(app, {
    hsts: settings.hsts,
    inlineScripts: webBuild ? inlineScriptSources(webBuild) : [],
  });
  acceptEmptyJsonBodies(app);
  refuseNullCharacters(app);
  registerCors(app, settings.corsOrigins);
  // Counters in the database: every process on it shares them.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
  // Uploads: only the form routes read multipart bodies (http/form-routes.ts).
  ignoreFormsElsewhere(app);

  await app.register(
    async (api) => {
      api.get('/hello', async () => ({ ok: true }));
      // Route modules, one per resource.
      await api.register(authRoutes(ctx, verifyGoogle));
      await api.register(recuperacionRoutes(ctx));
      await api.register(configuracionRoutes(ctx));
      await api.register(clasesRoutes(ctx));
      await api.register(turnosRoutes(ctx));
      await api.register(esperaRoutes(ctx));
      await api.register(videosRoutes(ctx));
      await api.register(membresiasRoutes(ctx));
      await api.register(sociosRoutes(ctx));
      await api.register(certificadosRoutes(ctx));
      await api.register(archivosRoutes(ctx));
    },
    { prefix: API_PREFIX },
  );
  if (devGoogle) await app.register(devGoogleRoutes(devGoogle), { prefix: '/dev/google' });
  if (webBuild) registerWebApp(app, webBuild);

  return app;
}
