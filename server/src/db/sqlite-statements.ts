import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept prepared; the app has a few dozen, the rest are rare or one-off. */
const DEFAULT_STATEMENTS_KEPT = 256;

/**
 * The better-sqlite3 database as Kysely's SQLite dialect sees it, with each statement prepared
 * once and reused: the dialect asks for `prepare` on every query, and preparing took about as
 * long as running a small query. Kysely runs one query at a time on its single connection, and
 * the direct runs of `SqliteKysely` are synchronous, so a statement is never used by two queries
 * at once. SQLite re-prepares a statement by itself when
 * the schema changes (a migration), so a kept statement never runs against an old table.
 * The least recently used statement goes once `max` are kept.
 */
export function reusingStatements(
  database: SQLite.Database,
  max = DEFAULT_STATEMENTS_KEPT,
): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      kept.clear();
      database.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = kept.get(sql);
      if (statement) {
        // Most recently used last, so the first one is the one to drop.
        kept.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (kept.size >= max) kept.delete(kept.keys().next().value as string);
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}
