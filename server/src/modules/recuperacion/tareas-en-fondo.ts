import type { FastifyBaseLogger } from 'fastify';

/**
 * Work that runs after the answer has gone out. Tasks with the same key run one after the other
 * (two quick requests of one member store and mail their codes in order, so the newest mail holds
 * the live code); other keys run alongside. Failures are logged by kind only: the error of a
 * failed send may quote the message, code included.
 */
export interface TareasEnFondo {
  run(key: string, task: () => Promise<void>): void;
  /** Waits for every task started so far; the app calls it when it closes. */
  idle(): Promise<void>;
}

export function createTareasEnFondo(log: FastifyBaseLogger, what: string): TareasEnFondo {
  const chains = new Map<string, Promise<void>>();

  return {
    run(key, task) {
      const previous = chains.get(key) ?? Promise.resolve();
      const next = previous
        // Starts on a later turn of the event loop, once the answer has been written.
        .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
        .then(task)
        .catch((err: unknown) => {
          const kind = err instanceof Error && 'code' in err ? String(err.code) : 'unknown';
          log.error({ errorKind: kind }, `${what} failed`);
        })
        .finally(() => {
          if (chains.get(key) === next) chains.delete(key);
        });
      chains.set(key, next);
    },
    async idle() {
      while (chains.size > 0) await Promise.all([...chains.values()]);
    },
  };
}
