import type { FastifyInstance } from 'fastify';

/** Closes the app (in-flight requests, mail still being sent, the database) on Ctrl-C or a stop. */
export function closeOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}
