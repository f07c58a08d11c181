/*
 * Sorts an error raised while opening a database into one of a fixed set of kinds, each carrying
 * only the details its message needs. The error and its nested causes are flattened into one list,
 * and the string codes found there are tested in a set order, so the first match decides. The URL
 * scheme picks the PostgreSQL tests or the SQLite ones. Whatever matches nothing comes back as
 * null, which leaves the original error to the caller.
 */
import { isPostgresUrl } from './database.ts';

/**
 * Why a database could not be opened, told apart for the person who has to fix it: the backend's
 * start and the staff tool each put it in their own words.
 */
export type ConnectionFailure =
  | { kind: 'password-refused'; user: string }
  | { kind: 'access-refused'; detail: string }
  | { kind: 'database-missing'; database: string; server: string }
  | { kind: 'host-unknown'; host: string }
  | { kind: 'unreachable'; server: string; reason: string }
  | { kind: 'server-not-ready'; server: string }
  | { kind: 'sqlite-cannot-open'; file: string; reason: string }
  | { kind: 'sqlite-not-a-database'; file: string };

function field(err: unknown, name: string): unknown {
  return typeof err === 'object' && err !== null && name in err
    ? (err as Record<string, unknown>)[name]
    : undefined;
}

/** The error and its causes (and the attempts of an AggregateError: pg tries each address). */
function chainOf(err: unknown): unknown[] {
  const chain: unknown[] = [];
  // The length check ends the walk even if causes form a loop. Errors inside an AggregateError are
  // added too, but their own causes are not followed.
  for (let current = err; current !== undefined && chain.length < 8;) {
    chain.push(current);
    if (current instanceof AggregateError) chain.push(...current.errors);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

interface PostgresTarget {
  user: string;
  database: string;
  host: string;
  server: string;
}

/**
 * Reads the parts by name instead of showing the URL, so the password never enters the result.
 * User `ana%40gym` on host `db` with no port gives `ana@gym` and `db:5432`.
 */
function postgresTarget(url: string): PostgresTarget {
  try {
    const parsed = new URL(url);
    const host = parsed.hostname || 'localhost';
    return {
      user: decodeURIComponent(parsed.username) || '(the system user)',
      database: decodeURIComponent(parsed.pathname.replace(/^\//, '')) || '(the user name)',
      host,
      server: `${host}:${parsed.port || '5432'}`,
    };
  } catch {
    // Bad percent-encoding lands here as well as an unparsable URL; the error can still be
    // classified, only without names.
    return { user: '?', database: '?', host: '?', server: '?' };
  }
}

const SOCKET_REASONS: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ETIMEDOUT: 'no answer',
  EHOSTUNREACH: 'no route to the host',
  ENETUNREACH: 'network unreachable',
  ECONNRESET: 'connection reset',
};

/** What went wrong opening the database at `url`, or null when `err` is no such failure. */
export function connectionFailureOf(err: unknown, url: string): ConnectionFailure | null {
  const chain = chainOf(err);
  const codes = chain.map((e) => field(e, 'code')).filter((c) => typeof c === 'string');
  if (isPostgresUrl(url)) {
    const target = postgresTarget(url);
    if (codes.includes('28P01')) return { kind: 'password-refused', user: target.user };
    if (codes.includes('3D000'))
      return { kind: 'database-missing', database: target.database, server: target.server };
    if (codes.includes('57P03')) return { kind: 'server-not-ready', server: target.server };
    if (codes.some((c) => c === 'ENOTFOUND' || c === 'EAI_AGAIN'))
      return { kind: 'host-unknown', host: target.host };
    const socket = codes.find((c) => c in SOCKET_REASONS);
    if (socket)
      return { kind: 'unreachable', server: target.server, reason: SOCKET_REASONS[socket]! };
    // This timeout is recognised by the start of its message, not by a code.
    const messages = chain.map((e) => (e instanceof Error ? e.message : ''));
    if (messages.some((m) => m.startsWith('timeout exceeded when trying to connect')))
      return { kind: 'unreachable', server: target.server, reason: 'no answer in time' };
    if (codes.includes('28000'))
      return { kind: 'access-refused', detail: messages.find((m) => m !== '') ?? '' };
    return null;
  }
  if (!url.startsWith('sqlite:')) return null;
  const file = url.slice('sqlite:'.length);
  if (codes.includes('SQLITE_NOTADB')) return { kind: 'sqlite-not-a-database', file };
  // The prefixes also cover extended codes such as SQLITE_CANTOPEN_ISDIR. The file system codes
  // can come from `openDatabase` creating the parent folder before SQLite is involved.
  const open = chain.find((e) => {
    const code = field(e, 'code');
    return (
      typeof code === 'string' &&
      (code.startsWith('SQLITE_CANTOPEN') ||
        code.startsWith('SQLITE_READONLY') ||
        ['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST'].includes(code))
    );
  });
  if (open) {
    return { kind: 'sqlite-cannot-open', file, reason: open instanceof Error ? open.message : '' };
  }
  return null;
}
