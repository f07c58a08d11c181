import {
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

/**
 * Waiting for SQLite's write lock without holding up the event loop. better-sqlite3 runs every
 * statement synchronously, and SQLite's own busy timeout waits inside that call: while another
 * process held the lock (a long staff command), every request of the backend, even one served
 * from memory, waited with it. The backend's connection waits for nothing itself (busy timeout 0);
 * a statement or transaction that finds the lock taken is tried again after a pause, in a timer,
 * until its wait is over, and then fails with SQLite's own busy error (answered 503).
 */

/** How long a statement or transaction of the backend waits for the lock in all. */
export const LOCK_WAIT_MS = 5_000;
const FIRST_PAUSE_MS = 1;
const LONGEST_PAUSE_MS = 50;

export function isSqliteBusy(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  return code === 'SQLITE_BUSY' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'));
}

/** The pause before the next try: doubling from 1 ms up to 50 ms. */
export function nextPause(pause: number | undefined): number {
  return pause === undefined ? FIRST_PAUSE_MS : Math.min(pause * 2, LONGEST_PAUSE_MS);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt`, which must be safe to run again after a busy failure (a statement outside any
 * transaction, or a BEGIN), until it gets through or its wait is over.
 */
export async function waitingForLock<T>(attempt: () => T | Promise<T>): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  let pause: number | undefined;
  for (;;) {
    try {
      return await attempt();
    } catch (err) {
      pause = nextPause(pause);
      if (!isSqliteBusy(err) || Date.now() + pause > deadline) throw err;
      await sleep(pause);
    }
  }
}

/**
 * Kysely's SQLite dialect whose statements outside a transaction are tried again while the lock
 * is taken, as Kysely's query builders run them (straight on the driver's connection). Inside a
 * transaction nothing is tried again: a transaction that read before it wrote would only find its
 * snapshot stale, so every write transaction of the backend takes the lock with its BEGIN
 * (`inWriteTransaction`, `SqliteKysely.transactionSoon`), which is tried again by its own caller.
 */
export class LockWaitingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig & { database: SqliteDatabase }) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new LockWaitingDriver(this.#config);
  }
}

class LockWaitingDriver extends SqliteDriver {
  readonly #database: SqliteDatabase;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#database = config.database as SqliteDatabase;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    return new LockWaitingConnection(await super.acquireConnection(), this.#database);
  }
}

const BEGIN = /^\s*begin\b/i;

class LockWaitingConnection implements DatabaseConnection {
  constructor(
    private readonly inner: DatabaseConnection,
    private readonly database: SqliteDatabase,
  ) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.database.inTransaction || BEGIN.test(query.sql)) return this.inner.executeQuery(query);
    return waitingForLock(() => this.inner.executeQuery<R>(query));
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery(query, chunkSize);
  }
}
