import type { FastifyInstance } from 'fastify';

/**
 * A graceful stop on SIGTERM or SIGINT: the drain (http/drain.ts) turns the health check and any
 * new request into 503s, stops taking connections and lets the requests already received finish,
 * for at most `graceSeconds`; then the app closes (mail still being sent, the database) and the
 * process exits 0 with one log line. A second signal ends the process at once.
 */
export function closeOnSignals(app: FastifyInstance, graceSeconds: number): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop(app, signal, graceSeconds));
  }
}

async function stop(app: FastifyInstance, signal: string, graceSeconds: number): Promise<void> {
  if (app.drain.active) return;
  const started = Date.now();
  const outcome = await app.drain.start(graceSeconds * 1000);
  try {
    await app.close();
  } catch (err) {
    app.log.error({ err }, 'closing the backend failed');
  }
  const line = { signal, ...outcome, stopMs: Date.now() - started };
  if (outcome.cut > 0) app.log.warn(line, 'halterium stopped; the grace ran out');
  else app.log.info(line, 'halterium stopped');
  process.exit(0);
}
