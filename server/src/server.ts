import { buildApp } from './app.ts';
import { closeOnSignals } from './shutdown.ts';
import { settingsFromEnv, type Settings } from './settings.ts';
import { unsafeStartReason } from './start-checks.ts';

/** Production entry point: settings from the environment, listen, close cleanly on a signal. */
let settings: Settings;
try {
  settings = settingsFromEnv();
  const unsafe = unsafeStartReason(settings, process.env);
  if (unsafe) throw new Error(unsafe);
} catch (err) {
  // A configuration mistake: one clear line, no stack.
  console.error(`halterium: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
const app = await buildApp(settings);
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
await app.listen({ port, host });
closeOnSignals(app);
