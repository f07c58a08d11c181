import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect } from 'kysely';
import type pg from 'pg';
import { DEFAULT_POOL_SIZE } from '../settings.ts';
import type { Database } from './schema.ts';
import { SqliteKysely } from './sqlite-kysely.ts';

// Only the driver that the URL names is loaded: an idle SQLite backend has no use for pg's memory.
const require = createRequire(import.meta.url);

export type Db = Kysely<Database>;
export type Dialect = 'sqlite' | 'postgres';

export interface OpenedDatabase {
  db: Db;
  dialect: Dialect;
}

/**
 * Longest wait for a PostgreSQL connection, a new one or a free one of the pool: past it the
 * request fails as the database being unavailable (503) instead of waiting without end.
 */
const CONNECT_TIMEOUT_MS = 10_000;

export interface DatabaseOptions {
  /** Connections per process to PostgreSQL. */
  poolSize?: number;
  /** Told of a pooled PostgreSQL connection that failed while idle (a restart, a failover). */
  onIdleConnectionError?: (err: Error) => void;
}

export function isPostgresUrl(url: string): boolean {
  return url.startsWith('postgres://') || url.startsWith('postgresql://');
}

/**
 * Whether `db` (the database, a transaction or a connection of it) talks to PostgreSQL: for the
 * few statements that only it needs, such as row locks.
 */
export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Opens the database named by a `sqlite:<file>` or `postgres://` URL. */
export function openDatabase(url: string, options: DatabaseOptions = {}): OpenedDatabase {
  if (isPostgresUrl(url)) {
    const { Pool } = require('pg') as typeof pg;
    const pool = new Pool({
      connectionString: url,
      max: options.poolSize ?? DEFAULT_POOL_SIZE,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // An idle connection that the server drops is only removed from the pool; without a
    // listener its error would end the whole process.
    pool.on('error', (err) => options.onIdleConnectionError?.(err));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
    };
  }
  if (!url.startsWith('sqlite:'))
    throw new Error('DATABASE_URL must start with sqlite: or postgres://');
  const file = url.slice('sqlite:'.length);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const Database = require('better-sqlite3') as typeof SQLite;
  const sqlite = new Database(file);
  // WAL lets several server processes share the file; busy_timeout makes a writer wait for
  // the lock instead of failing at once.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A checkpoint (copying the WAL back into the file, with two fsyncs) ran every 1000 pages, inside
  // whichever commit crossed the mark: under a booking load it was a third of what commits cost.
  // Every 4000 pages (a WAL of at most ~16 MB) a page written by many bookings is copied once.
  sqlite.pragma('wal_autocheckpoint = 4000');
  return { db: new SqliteKysely(sqlite), dialect: 'sqlite' };
}
