/*
 * Turns the error that stopped a start into a single line that says what is wrong and what to do
 * about it. `startFailureLine` tries its readings in turn: a listen error if the context has an
 * address, then a database failure if it has a URL, and at last the joined messages of the error
 * and its causes. The first reading that yields text wins, and when a URL is known the line passes
 * through `withoutPassword` before it is returned.
 */
import { connectionFailureOf, type ConnectionFailure } from './db/connection-failure.ts';
import { maskedUrl, withoutPassword } from './db/masked-url.ts';
import type { ListenAddress } from './settings.ts';

/** What the start was doing when it failed, so that the line can name it. */
export interface StartContext {
  databaseUrl?: string;
  /**
   * Set this only once the start has come to listening: its codes are tried first, so a database
   * lookup that failed with ENOTFOUND would otherwise be reported as an unknown HOST.
   */
  listen?: ListenAddress;
}

/**
 * There is no default branch: under strict null checks a new `kind` without a case here fails to
 * compile, because the function must return a string.
 */
function databaseLine(failure: ConnectionFailure, where: string): string {
  switch (failure.kind) {
    case 'password-refused':
      return `PostgreSQL refused the password of user "${failure.user}" (${where}): check the user and password in DATABASE_URL`;
    case 'access-refused':
      return `PostgreSQL refused the connection (${where}): ${failure.detail}; check its pg_hba.conf and DATABASE_URL`;
    case 'database-missing':
      return `the database "${failure.database}" does not exist on ${failure.server}: create it (see "Running in production" in the README) or fix DATABASE_URL`;
    case 'host-unknown':
      return `the database host "${failure.host}" is not known (${where}): check the host name in DATABASE_URL`;
    case 'unreachable':
      return `cannot reach PostgreSQL at ${failure.server} (${failure.reason}): check that it is running and that DATABASE_URL names its host and port`;
    case 'server-not-ready':
      return `PostgreSQL at ${failure.server} is starting up or shutting down: start the backend again once it accepts connections`;
    case 'sqlite-cannot-open':
      return `cannot open the SQLite database ${failure.file} (${failure.reason}): check that its folder exists and that this user may write there, or set DATA_DIR or DATABASE_URL`;
    case 'sqlite-not-a-database':
      return `${failure.file} is not an SQLite database: set DATA_DIR or DATABASE_URL to the right file`;
  }
}

function listenLine(err: unknown, listen: ListenAddress): string | null {
  // `in` throws on a primitive and `typeof null` is 'object', so both are ruled out before `code`
  // is read.
  const code = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  const where = `${listen.host}:${listen.port}`;
  switch (code) {
    case 'EADDRINUSE':
      return `port ${listen.port} on ${listen.host} is already in use: stop what listens there or set PORT to a free port`;
    case 'EACCES':
      return `this user may not listen on ${where}: use a port above 1024 (PORT) behind the reverse proxy`;
    case 'EADDRNOTAVAIL':
      return `HOST ${listen.host} is not an address of this machine: set HOST to one of its addresses (127.0.0.1 behind a proxy on the same machine)`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${listen.host} is not a known host name: set HOST to an address of this machine`;
    default:
      return null;
  }
}

/** A failure and the failures that caused it, as one line of text. */
function causesOf(err: unknown): string {
  const texts: string[] = [];
  for (let current = err; current !== undefined && texts.length < 5;) {
    const text = current instanceof Error ? current.message : String(current);
    if (text !== '' && !texts.includes(text)) texts.push(text);
    // A cause that is not an Error is added as text and ends the chain. An Error "a" caused by an
    // Error "b" gives "a: b".
    current = current instanceof Error ? current.cause : undefined;
  }
  return texts.join(': ').replace(/\s+/g, ' ');
}

/**
 * The one line a failed start prints: `halterium: <what is wrong and what to do>`, never a stack
 * trace, never a password.
 */
export function startFailureLine(err: unknown, context: StartContext): string {
  const url = context.databaseUrl;
  let line: string | null = null;
  if (context.listen) line = listenLine(err, context.listen);
  if (!line && url) {
    const failure = connectionFailureOf(err, url);
    if (failure) line = databaseLine(failure, maskedUrl(url, 'DATABASE_URL'));
  }
  line ??= `the start failed: ${causesOf(err)}`;
  // The masking comes last so that it also covers the fallback, whose error messages may quote the
  // URL.
  return `halterium: ${url ? withoutPassword(line, url) : line}`;
}
