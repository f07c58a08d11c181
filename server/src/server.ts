import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { closeOnSignals } from './shutdown.ts';
import {
  listenAddressFromEnv,
  settingsFromEnv,
  type ListenAddress,
  type Settings,
} from './settings.ts';
import { unsafeStartReason } from './start-checks.ts';
import { startFailureLine } from './start-failures.ts';
import { startSummary } from './start-line.ts';

/** Production entry point: settings from the environment, listen, close cleanly on a signal. */
let settings: Settings;
let listen: ListenAddress;
try {
  settings = settingsFromEnv();
  listen = listenAddressFromEnv();
  const unsafe = unsafeStartReason(settings, process.env);
  if (unsafe) throw new Error(unsafe);
} catch (err) {
  // A configuration mistake: one clear line, no stack.
  console.error(`halterium: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

let app: FastifyInstance;
try {
  app = await buildApp(settings);
} catch (err) {
  console.error(startFailureLine(err, { databaseUrl: settings.databaseUrl }));
  process.exit(1);
}
let address: string;
try {
  address = await app.listen(listen);
} catch (err) {
  console.error(startFailureLine(err, { databaseUrl: settings.databaseUrl, listen }));
  await app.close().catch(() => undefined);
  process.exit(1);
}
closeOnSignals(app, settings.shutdownGraceSeconds);
app.log.info({ address, ...startSummary(settings) }, 'halterium started');
