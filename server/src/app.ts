import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { DatabaseOutage } from './db/outage.ts';
import { SqliteKysely } from './db/sqlite-kysely.ts';
import { isDatabaseUnavailable } from './db/unavailable.ts';
import { registerDrain, type Drain } from './http/drain.ts';
import { registerCors } from './http/cors.ts';
import { registerErrorHandling } from './http/errors.ts';
import { colaDeSubidas } from './http/multipart.ts';
import { ignoreFormsElsewhere } from './http/form-routes.ts';
import { acceptEmptyJsonBodies } from './http/json-body.ts';
import { refuseNullCharacters } from './http/null-characters.ts';
import { checkAsSent } from './http/validation.ts';
import { lazyRequestLogger } from './http/request-logger.ts';
import { pedidoParaElLog } from './http/request-serializer.ts';
import { registerSecurityHeaders, securityHeaders } from './http/security-headers.ts';
import { databaseRateLimitStore } from './http/rate-limit-store.ts';
import { serverOptions } from './http/server-options.ts';
import { registerWebApp } from './http/web-app.ts';
import { loadWebBuild } from './http/web-files.ts';
import { inlineScriptSources } from './http/inline-scripts.ts';
import { allowsGoogleIdentity } from './http/google-identity.ts';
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
import { avisosRoutes } from './modules/avisos/avisos-routes.ts';
import {
  iniciarEnviadorDeAvisos,
  type EnviadorDeAvisos,
} from './modules/avisos/enviador-de-avisos.ts';
import { calendarioRoutes } from './modules/calendario/calendario-routes.ts';
import { createMailer } from './mail/mailer.ts';
import { consolaRoutes, PREFIJO_DE_LA_CONSOLA } from './modules/personal/consola.ts';
import { MODULOS_DE_LA_CONSOLA } from './modules/personal/modulos-de-la-consola.ts';
import { registerConsolaWeb } from './http/consola-web.ts';
import { saludRoutes } from './modules/salud/salud-routes.ts';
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

declare module 'fastify' {
  interface FastifyInstance {
    /** The graceful stop of this backend (see http/drain.ts and shutdown.ts). */
    drain: Drain;
  }
}

/**
 * Builds the whole backend for the given settings, migrated and ready for `inject` or `listen`.
 * Closing the app closes its database.
 */
export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  // Read before the headers are worked out: the policy names the inline scripts of its pages.
  const webBuild = settings.webDir ? await loadWebBuild(settings.webDir) : null;
  const headers = securityHeaders({
    hsts: settings.hsts,
    inlineScripts: webBuild ? inlineScriptSources(webBuild) : [],
    googleIdentity: webBuild !== null && allowsGoogleIdentity(settings.google.clientId),
  });

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    ...serverOptions(settings, headers),
    // Bodies are never logged; the default request serializer logs method and URL only.
    logger: {
      level: settings.logLevel,
      redact: REDACTED,
      serializers: { req: pedidoParaElLog },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // A log line per request halves throughput; request lines are kept for debug only.
    logController: new LogController({ disableRequestLogging: settings.logLevel !== 'debug' }),
    childLoggerFactory: lazyRequestLogger,
    // The drain answers requests during a stop itself, in the app's voice (http/drain.ts).
    return503OnClosing: false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const outage = new DatabaseOutage(app.log, () => sql`select 1`.execute(db));
  const { db, dialect } = openDatabase(settings.databaseUrl, {
    poolSize: settings.databasePoolSize,
    // A connection lost while idle (PostgreSQL restarting): part of an outage, logged with it.
    onIdleConnectionError: (err) => outage.noticed(err),
  });
  try {
    await migrateToLatest(db);
  } catch (err) {
    outage.close();
    await db.destroy();
    throw err;
  }
  // Migrating may wait for another process's lock as usual; requests never do (sqlite-kysely.ts).
  if (db instanceof SqliteKysely) db.waitForLocksAsynchronously();
  limitPasswordHashing(settings.passwordHashing);

  const configuracion = await configuracionVigente(db, {
    refrescoMs: options.configuracionRefrescoMs,
    alFallar: (err) =>
      isDatabaseUnavailable(err)
        ? outage.noticed(err)
        : app.log.warn({ err }, 'reading the configuration again failed'),
  });
  const ctx: AppContext = {
    settings,
    db,
    dialect,
    tokens: new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds, sessionValidityFrom(db)),
    configuracion,
    now: options.now ?? (() => new Date()),
    subidas: colaDeSubidas(settings.uploads),
  };

  // The development stand-in (and jose with it) is loaded only when it is on.
  const devGoogle = settings.devGoogleIssuer
    ? await import('./modules/auth/dev-google-issuer.ts').then((m) =>
        m.createDevGoogleIssuer(settings.google.clientId),
      )
    : null;
  const verifyGoogle = createGoogleVerifier(settings.google, devGoogle?.keys ?? null);

  // Every instance sends the notices that are due, once it is ready; the claims keep each notice
  // to one sender.
  let avisos: EnviadorDeAvisos | undefined;
  app.addHook('onReady', async () => {
    avisos = iniciarEnviadorDeAvisos({
      db,
      dialect,
      mailer: createMailer(settings),
      configuracion,
      now: ctx.now,
      zonaHoraria: settings.gymTimeZone,
      ajustes: settings.avisos,
      log: app.log,
    });
  });

  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.addHook('onClose', async () => {
    await avisos?.cerrar();
    outage.close();
    await configuracion.cerrar();
    await db.destroy();
  });
  registerErrorHandling(app, { onDatabaseUnavailable: (err) => outage.noticed(err, true) });
  // Inputs are checked as sent: a list or a number is not a text (no type coercion anywhere).
  app.setValidatorCompiler(checkAsSent);
  registerSecurityHeaders(app, headers);
  app.decorate('drain', registerDrain(app));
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
      await api.register(saludRoutes(ctx, outage));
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
      await api.register(avisosRoutes(ctx));
      await api.register(calendarioRoutes(ctx));
      // The staff console's API, behind its own session cookie.
      await api.register(consolaRoutes(ctx, MODULOS_DE_LA_CONSOLA), {
        prefix: PREFIJO_DE_LA_CONSOLA,
      });
    },
    { prefix: API_PREFIX },
  );
  if (devGoogle) await app.register(devGoogleRoutes(devGoogle), { prefix: '/dev/google' });
  if (settings.consoleDir) registerConsolaWeb(app, await loadWebBuild(settings.consoleDir));
  if (webBuild) registerWebApp(app, webBuild);

  return app;
}
