import fs from 'node:fs';
import { buildApp } from './app.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { demoJwtSecret } from './demo/jwt-secret.ts';
import { registroLegible } from './demo/registro-legible.ts';
import { seedDemo } from './demo/seed.ts';
import { bloqueDeLaDemo } from './demo/socios-de-la-demo.ts';
import { outboxDir } from './mail/outbox.ts';
import { SOCIO_DEMO } from './modules/auth/seed.ts';
import { settingsFromEnv, type Settings } from './settings.ts';
import { closeOnSignals } from './shutdown.ts';
import { fromRepoRoot } from './repo-root.ts';
import { startFailureLine } from './start-failures.ts';

/**
 * The demo: the backend on SQLite with demo data, the development Google stand-in, mail written to
 * the outbox, and the web build served when WEB_DIR names it. Relative DATA_DIR and WEB_DIR are
 * taken from the repository's root, wherever the command runs. It prints one block (where to go, who
 * to sign in as); the backend's log says only warnings and errors (LOG_LEVEL), each as a line.
 */
const fromRepo = fromRepoRoot;

const dataDir = fromRepo(process.env.DATA_DIR || 'data');
const port = Number(process.env.PORT || 8080);
const host = '127.0.0.1';
const demoPassword = process.env.DEMO_PASSWORD || SOCIO_DEMO.password;

let settings: Settings;
try {
  settings = settingsFromEnv({
    ...process.env,
    DATA_DIR: dataDir,
    JWT_SECRET: demoJwtSecret(dataDir),
    DEV_GOOGLE_ISSUER: 'true',
    SMTP_URL: '',
    WEB_DIR: process.env.WEB_DIR ? fromRepo(process.env.WEB_DIR) : '',
    CONSOLE_DIR: process.env.CONSOLE_DIR ? fromRepo(process.env.CONSOLE_DIR) : '',
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  });
} catch (err) {
  console.error(`halterium demo: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

/** A start that failed: one line saying what to do, as the production start says it. */
async function unaLinea<T>(paso: Promise<T>, listen?: { port: number; host: string }): Promise<T> {
  try {
    return await paso;
  } catch (err) {
    console.error(startFailureLine(err, { databaseUrl: settings.databaseUrl, listen }));
    process.exit(1);
  }
}

// The demo data goes in before the backend starts, so that its first answers are the demo gym's
// (it reads the configuration once at start, then every few seconds).
const seeded = await unaLinea(
  (async () => {
    const { db } = openDatabase(settings.databaseUrl);
    await migrateToLatest(db);
    const added = await seedDemo(db, settings, { password: demoPassword });
    await db.destroy();
    return added;
  })(),
);
const app = await unaLinea(
  buildApp(settings, {
    logStream: registroLegible((linea) => process.stderr.write(`halterium demo: ${linea}\n`)),
  }),
);
// Made now, so that the folder printed below exists before the first code is asked for.
fs.mkdirSync(outboxDir(settings.dataDir), { recursive: true, mode: 0o700 });
await unaLinea(app.listen({ port, host }), { port, host });
closeOnSignals(app, settings.shutdownGraceSeconds);

const address = app.server.address();
console.log(
  bloqueDeLaDemo({
    // The port it listens on (PORT=0 takes a free one).
    direccion: `http://${host}:${typeof address === 'object' && address ? address.port : port}`,
    conWeb: Boolean(settings.webDir),
    conConsola: Boolean(settings.consoleDir),
    password: demoPassword,
    outbox: outboxDir(settings.dataDir),
    dataDir: settings.dataDir,
    sembrada: seeded,
  }),
);
