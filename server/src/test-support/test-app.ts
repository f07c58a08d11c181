import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.ts';
import { DEFAULT_AVISOS, DEV_GOOGLE_CLIENT_ID, type Settings } from '../settings.ts';
import { REFRESCO_DE_PRUEBA_MS } from './configuracion.ts';
import { LIVE_GYM_TIME_ZONE } from './test-clock.ts';

/** Settings for an in-process test backend on a fresh SQLite file in a temporary folder. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-test-'));
  return {
    databaseUrl: `sqlite:${path.join(dataDir, 'test.db')}`,
    databasePoolSize: 10,
    dataDir,
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256!!',
    jwtTtlSeconds: 3600,
    google: {
      clientId: DEV_GOOGLE_CLIENT_ID,
      jwksUrl: 'http://127.0.0.1:9/jwks',
      issuers: ['https://accounts.google.com'],
    },
    devGoogleIssuer: false,
    mail: { from: 'Halterium <test@halterium.local>', smtpUrl: undefined },
    bookingWindowDays: 60,
    bookingRequiresMembership: true,
    certificateValidityMonths: 12,
    waitlistCutoffMinutes: 60,
    waitlistMaxPerClass: 20,
    gymTimeZone: LIVE_GYM_TIME_ZONE,
    authRateLimitPerMinute: 1000,
    webDir: undefined,
    consoleDir: undefined,
    corsOrigins: [],
    trustProxy: false,
    hsts: false,
    requestTimeoutSeconds: 60,
    passwordHashing: { concurrency: 2, queue: 200 },
    avisos: DEFAULT_AVISOS,
    uploads: { concurrency: 8, queue: 200 },
    logLevel: 'silent',
    shutdownGraceSeconds: 10,
    ...overrides,
  };
}

/** Options of test backends: the configuration row is read again often (see esperarConfiguracion). */
export function testAppOptions(options: AppOptions = {}): AppOptions {
  return { configuracionRefrescoMs: REFRESCO_DE_PRUEBA_MS, ...options };
}

/** A migrated backend for `inject`; close it after the test. */
export async function testApp(
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<FastifyInstance> {
  return buildApp(testSettings(overrides), testAppOptions(options));
}

/** A test backend with its settings, for tests that look into its data folder or database. */
export async function testAppWithSettings(
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; settings: Settings }> {
  const settings = testSettings(overrides);
  return { app: await buildApp(settings, testAppOptions(options)), settings };
}
