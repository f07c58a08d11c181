import { buildApp } from '../app.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { seedDemo } from '../demo/seed.ts';
import type { Settings } from '../settings.ts';
import { testSettings } from './test-app.ts';

/**
 * A real backend in its own process, for tests that talk to it over HTTP: the app's tests, the
 * browser journeys, and the race of several servers on one database. Builds the test settings
 * overridden by the JSON in HALTERIUM_TEST_SETTINGS; DEV_GOOGLE_ISSUER=1 turns the development
 * Google issuer on, SEED_DEMO=1 adds the demo data, WEB_DIR serves the app's web build, and
 * HALTERIUM_TEST_CLOCK_OFFSET_MS moves the backend's clock by that much (the journeys' pinned
 * instant). Prints "LISTENING <url> <dataDir> <gym's time zone>" once it accepts connections, so
 * that its clients take the gym's calendar from it; ends on SIGTERM.
 */
const overrides = JSON.parse(process.env.HALTERIUM_TEST_SETTINGS ?? '{}') as Partial<Settings>;
const settings = testSettings({
  devGoogleIssuer: process.env.DEV_GOOGLE_ISSUER === '1',
  webDir: process.env.WEB_DIR || undefined,
  consoleDir: process.env.CONSOLE_DIR || undefined,
  ...overrides,
});
const offsetMs = Number(process.env.HALTERIUM_TEST_CLOCK_OFFSET_MS || 0);
const now = () => new Date(Date.now() + offsetMs);
// Before the backend starts, so that its first answers are the demo gym's.
if (process.env.SEED_DEMO === '1') {
  const { db } = openDatabase(settings.databaseUrl);
  await migrateToLatest(db);
  await seedDemo(db, settings, { now: now() });
  await db.destroy();
}
const app = await buildApp(settings, offsetMs ? { now } : {});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`LISTENING ${address} ${settings.dataDir} ${settings.gymTimeZone}\n`);

const stop = () => {
  // Keep-alive connections of a browser would otherwise hold the close up.
  app.server.closeAllConnections();
  void app.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
