import type SQLite from 'better-sqlite3';
import {
  Kysely,
  type Compilable,
  type CompiledQuery,
  type QueryId,
  type QueryResult,
} from 'kysely';
import type { Database } from './schema.ts';
import {
  LOCK_WAIT_MS,
  LockWaitingSqliteDialect,
  isSqliteBusy,
  nextPause,
  waitingForLock,
} from './sqlite-lock-waits.ts';
import { reusingStatements } from './sqlite-statements.ts';

function isCompiled<R>(query: CompiledQuery<R> | Compilable<R>): query is CompiledQuery<R> {
  return typeof (query as Partial<Compilable<R>>).compile !== 'function';
}

interface QueuedWork {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  /** Until when it may wait for the write lock (epoch ms). */
  waitsUntil: number;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface QueuedRead {
  query: CompiledQuery;
  queryId: QueryId | undefined;
  resolve: (result: QueryResult<unknown>) => void;
  reject: (reason: unknown) => void;
}

/**
 * Kysely on one better-sqlite3 connection that runs compiled queries on it at once, and write
 * transactions in groups.
 *
 * Kysely queues every query behind a lock on the single connection and hops through several
 * promises per query; at 50 concurrent requests that was a fifth of a booking's time. A
 * statement runs here start to finish in one synchronous call, so nothing else can come between,
 * and it is only run directly while no Kysely transaction is open: otherwise it would become part
 * of that transaction (and be rolled back with it), so it waits for the transaction like before.
 *
 * A commit cost about as much as all the other statements of a booking together. The write
 * transactions asked for during one turn of the event loop are run together at its end: one
 * BEGIN IMMEDIATE ... COMMIT, each in a savepoint of its own, so that one that throws is rolled
 * back alone and the others still commit. Each answer is given only after the COMMIT, so what a
 * caller is told was written is on disk as any single commit would be.
 *
 * Read-only statements asked for outside any transaction are run the same way, at the end of the
 * turn, together in one read transaction: each statement on its own took and let go of SQLite's
 * file locks (several fcntl calls), which cost a PK look-up about as much as the look-up itself.
 * The group's snapshot is taken when it runs, after each of its statements was asked for, so it
 * sees everything committed before (another process's deletion of a member included).
 *
 * Once `waitForLocksAsynchronously` is called (the backend does, after migrating), the connection
 * never waits for another process's write lock inside a call: a statement, or a group whose BEGIN
 * finds the lock taken, is tried again from a timer (sqlite-lock-waits.ts).
 */
export class SqliteKysely extends Kysely<Database> {
  readonly #sqlite: SQLite.Database;
  readonly #statements: ReturnType<typeof reusingStatements>;
  /** Runs each queued work in a savepoint, all in one BEGIN IMMEDIATE transaction. */
  readonly #runGroup: (group: readonly QueuedWork[]) => Outcome[];
  #queue: QueuedWork[] = [];
  #flushPending = false;
  #reads: QueuedRead[] = [];
  #readsPending = false;
  /** Runs each queued read in one (deferred) read transaction. */
  readonly #runReads: (reads: readonly QueuedRead[]) => Outcome[];
  /** The pause before the queued group tries for the lock again; undefined while it gets it. */
  #lockPause: number | undefined;

  constructor(sqlite: SQLite.Database) {
    const statements = reusingStatements(sqlite);
    super({ dialect: new LockWaitingSqliteDialect({ database: statements }) });
    this.#sqlite = sqlite;
    this.#statements = statements;
    // Called inside an open transaction, better-sqlite3 wraps the function in a savepoint.
    const inSavepoint = sqlite.transaction((work: () => unknown) => work());
    // IMMEDIATE: the group takes the write lock first, so it never has to upgrade a read lock
    // while another process writes (which fails at once instead of waiting).
    this.#runGroup = sqlite.transaction((group: readonly QueuedWork[]) =>
      group.map((queued): Outcome => {
        try {
          return { ok: true, value: inSavepoint(queued.work) };
        } catch (error) {
          // Some failures (a full disk, an I/O error) end the whole transaction, not only the
          // savepoint: the works before it are undone too, so the whole group fails with it.
          if (!sqlite.inTransaction) throw error;
          return { ok: false, error };
        }
      }),
    ).immediate;
    this.#runReads = sqlite.transaction((reads: readonly QueuedRead[]) =>
      reads.map((read): Outcome => {
        try {
          return { ok: true, value: this.runNow(read.query) };
        } catch (error) {
          // A busy read, or a failure that ended the transaction: all run again one by one.
          if (!sqlite.inTransaction || isSqliteBusy(error)) throw error;
          return { ok: false, error };
        }
      }),
    );
  }

  /**
   * From now on a statement that finds the write lock taken fails at once (busy timeout 0) and is
   * tried again from a timer, instead of waiting in SQLite's own loop with the event loop held.
   */
  waitForLocksAsynchronously(): void {
    this.#sqlite.pragma('busy_timeout = 0');
  }

  /** Whether a query can run directly now: no Kysely transaction is open on the connection. */
  get #free(): boolean {
    return this.#sqlite.open && !this.#sqlite.inTransaction;
  }

  /**
   * Runs one compiled query now, as Kysely's SQLite driver would answer it. For the work of
   * `transactionSoon`; elsewhere `executeQuery` first checks that no Kysely transaction is open.
   */
  runNow<R>(query: CompiledQuery<R>): QueryResult<R> {
    const statement = this.#statements.prepare(query.sql) as SQLite.Statement;
    if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  /**
   * Runs `work` in a write transaction at the end of this turn of the event loop, with the
   * others asked for meanwhile: its value once they are committed, its error once it was rolled
   * back. `work` must be synchronous and use only `runNow`.
   */
  transactionSoon<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({
        work,
        resolve: resolve as (value: unknown) => void,
        reject,
        waitsUntil: Date.now() + LOCK_WAIT_MS,
      });
      if (!this.#flushPending) {
        this.#flushPending = true;
        setImmediate(() => void this.#flush());
      }
    });
  }

  /**
   * The group's BEGIN found the write lock taken: nothing of it ran. The works that may still
   * wait go back to the head of the queue (joined by those asked for meanwhile) and are tried
   * again after a pause; the others fail with the busy error.
   */
  #waitForLock(group: QueuedWork[], err: unknown): void {
    const now = Date.now();
    this.#lockPause = nextPause(this.#lockPause);
    const waiting = group.filter((queued) => queued.waitsUntil > now + this.#lockPause!);
    for (const queued of group) if (!waiting.includes(queued)) queued.reject(err);
    this.#queue = [...waiting, ...this.#queue];
    if (this.#queue.length === 0) return;
    this.#flushPending = true;
    setTimeout(() => void this.#flush(), this.#lockPause);
  }

  async #flush(): Promise<void> {
    this.#flushPending = false;
    const group = this.#queue;
    this.#queue = [];
    if (group.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = this.#free
        ? this.#runGroup(group)
        : // A Kysely transaction is open: hold the connection once it is over, like its queries.
          await this.connection().execute(async () => this.#runGroup(group));
    } catch (err) {
      // BEGIN or COMMIT failed (the lock taken by another process, a deferred key), or a failure
      // ended the transaction (a full disk): nothing was written, and each work can run again.
      if (isSqliteBusy(err)) return this.#waitForLock(group, err);
      for (const queued of group) queued.reject(err);
      return;
    }
    this.#lockPause = undefined;
    group.forEach((queued, i) => {
      const outcome = outcomes[i] as Outcome;
      if (outcome.ok) queued.resolve(outcome.value);
      else queued.reject(outcome.error);
    });
  }

  /** Runs the reads queued during this turn in one read transaction (see the class). */
  #flushReads(): void {
    this.#readsPending = false;
    const reads = this.#reads;
    this.#reads = [];
    let outcomes: Outcome[];
    try {
      if (!this.#free) throw new Error('a transaction is open');
      outcomes = this.#runReads(reads);
    } catch {
      // A Kysely transaction is open, or a lock or a failure stopped the group: nothing of it
      // is answered yet, and each read runs on its own as it would have without the group.
      for (const read of reads)
        this.#runAlone(read.query, read.queryId).then(read.resolve, read.reject);
      return;
    }
    reads.forEach((read, i) => {
      const outcome = outcomes[i] as Outcome;
      if (outcome.ok) read.resolve(outcome.value as QueryResult<unknown>);
      else read.reject(outcome.error);
    });
  }

  override executeQuery<R>(
    query: CompiledQuery<R> | Compilable<R>,
    queryId?: QueryId,
  ): Promise<QueryResult<R>> {
    if (!this.#free || !isCompiled(query)) return super.executeQuery(query, queryId);
    const statement = this.#statements.prepare(query.sql) as SQLite.Statement;
    // A BEGIN is read-only too, but answers no rows: only plain reads join the group.
    if (!statement.reader || !statement.readonly) {
      return this.#runAlone(query, queryId);
    }
    return new Promise<QueryResult<R>>((resolve, reject) => {
      this.#reads.push({
        query,
        queryId,
        resolve: resolve as (result: QueryResult<unknown>) => void,
        reject,
      });
      if (!this.#readsPending) {
        this.#readsPending = true;
        setImmediate(() => this.#flushReads());
      }
    });
  }

  /** One compiled query outside any transaction, now, or once the open transaction is over. */
  #runAlone<R>(query: CompiledQuery<R>, queryId: QueryId | undefined): Promise<QueryResult<R>> {
    if (!this.#free) return super.executeQuery(query, queryId);
    try {
      return Promise.resolve(this.runNow(query));
    } catch (err) {
      // Outside any transaction: a statement that found the lock taken can simply run again (or,
      // once a transaction is open, after it, through Kysely's driver, which waits the same way).
      if (!isSqliteBusy(err)) return Promise.reject(err as Error);
      return waitingForLock(() =>
        this.#free ? this.runNow(query) : super.executeQuery(query, queryId),
      );
    }
  }
}
