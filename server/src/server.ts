import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

/** Production entry point: settings from the environment, listen, close cleanly on a signal. */
const settings = settingsFromEnv();
const app = await buildApp(settings);
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
await app.listen({ port, host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
