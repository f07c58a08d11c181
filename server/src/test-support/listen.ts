import { buildApp } from '../app.ts';
import { openDatabase } from '../db/database.ts';
import { seedDemo } from '../demo/seed.ts';
import { testSettings } from './test-app.ts';

/**
 * Starts a real backend on a fresh temporary SQLite database for tests that talk to it over HTTP
 * (the app's tests, the browser journeys). Prints "LISTENING <url>" once it accepts connections.
 * DEV_GOOGLE_ISSUER=1 turns the development Google issuer on; SEED_DEMO=1 adds the demo data;
 * WEB_DIR serves the app's web build.
 */
const settings = testSettings({
  devGoogleIssuer: process.env.DEV_GOOGLE_ISSUER === '1',
  webDir: process.env.WEB_DIR || undefined,
});
const app = await buildApp(settings);
if (process.env.SEED_DEMO === '1') {
  const { db } = openDatabase(settings.databaseUrl);
  await seedDemo(db, settings);
  await db.destroy();
}
const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
process.stdout.write(`LISTENING ${address} ${settings.dataDir}\n`);

const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
