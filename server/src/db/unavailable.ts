/**
 * Failures that say the database cannot serve right now (it is down, restarting, unreachable,
 * out of connections, or locked for longer than a writer waits), as opposed to a fault in a
 * query: the request may well succeed in a few seconds. Both drivers are recognised by their
 * error codes; pg's own connection failures carry none, so they are told by their fixed texts.
 */

/** Node's socket errors on the way to PostgreSQL. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's SQLSTATEs for a server that is going away or cannot take the connection: the
 * connection-exception class (08), too many connections, the server shutting down or starting
 * up (57P01-57P03), and a database being dropped or the server out of resources for connections.
 */
const POSTGRES_STATES = new Set([
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '53300',
  '57P01',
  '57P02',
  '57P03',
]);

/** pg and pg-pool's own texts for a connection that could not be had or was lost. */
const POSTGRES_DRIVER_TEXTS = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
];

function codeOf(err: object): unknown {
  return 'code' in err ? err.code : undefined;
}

function isUnavailableItself(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = codeOf(err);
  if (typeof code === 'string') {
    // SQLite locked past busy_timeout (another process held the write lock that long).
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
    if (SOCKET_CODES.has(code) || POSTGRES_STATES.has(code)) return true;
  }
  const message = err instanceof Error ? err.message : '';
  return POSTGRES_DRIVER_TEXTS.some((text) => message.startsWith(text));
}

/** Whether `error` (or one of its causes, or an error it aggregates) is an outage of the database. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && depth < 5; depth++) {
    if (isUnavailableItself(current)) return true;
    if (current instanceof AggregateError && current.errors.some(isUnavailableItself)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}
