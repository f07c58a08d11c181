/**
 * PostgreSQL's answers for a transaction that lost a race with another one: a serialization
 * failure, or a deadlock that the server broke by aborting this side. Nothing of it was written,
 * and running it again is the standard remedy.
 */
const CONFLICTS = new Set(['40001', '40P01']);

/** Attempts in all; a conflict that outlives them is left to the caller. */
const ATTEMPTS = 5;

export function isTransactionConflict(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  return typeof code === 'string' && CONFLICTS.has(code);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a whole transaction (`run` opens and ends it), again after a conflict, a few times. The
 * pause grows and is random, so that the two sides of a deadlock do not meet again in step.
 */
export async function retryingConflicts<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (err) {
      if (attempt >= ATTEMPTS || !isTransactionConflict(err)) throw err;
      await sleep(Math.random() * 5 * 2 ** attempt);
    }
  }
}
