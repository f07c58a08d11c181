import { isTransactionConflict } from './conflict-retries.ts';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Whether a failure means that the database cannot serve the request right now, though nothing
 * is wrong with the request: it is answered 503, to be tried again in a few seconds.
 *
 * - SQLite busy or locked: another process (a long staff command) still held the write lock when
 *   the backend's own bounded wait for it ended.
 * - PostgreSQL conflicts (deadlock, serialization failure) that outlived the backend's retries.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code)) return true;
  return isTransactionConflict(error);
}
