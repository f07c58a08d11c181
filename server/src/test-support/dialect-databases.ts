import pg from 'pg';
import { openDatabase, type Db, type Dialect } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { testSettings } from './test-app.ts';

export interface DialectDatabase {
  db: Db;
  /** Its URL, for a backend of its own on the same database. */
  url: string;
  close(): Promise<void>;
}

export interface DialectCase {
  name: 'SQLite' | 'PostgreSQL';
  /** The dialect as the app names it. */
  dialect: Dialect;
  /** A fresh migrated database, or null when this dialect has no server for the tests. */
  open(): Promise<DialectDatabase | null>;
}

/**
 * The dialects to run repository tests on: SQLite always; PostgreSQL when a server is named by
 * HALTERIUM_TEST_POSTGRES_URL (a user that may create databases; each open makes its own and
 * drops it on close).
 */
export const DIALECTS: DialectCase[] = [
  {
    name: 'SQLite',
    dialect: 'sqlite',
    async open() {
      const { databaseUrl } = testSettings();
      const { db } = openDatabase(databaseUrl);
      await migrateToLatest(db);
      return { db, url: databaseUrl, close: () => db.destroy() };
    },
  },
  {
    name: 'PostgreSQL',
    dialect: 'postgres',
    async open() {
      const serverUrl = process.env.HALTERIUM_TEST_POSTGRES_URL;
      if (!serverUrl) return null;
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      const name = `halterium_test_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
      await admin.query(`create database ${name}`);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const { db } = openDatabase(url.toString());
      await migrateToLatest(db);
      return {
        db,
        url: url.toString(),
        async close() {
          await db.destroy();
          await admin.query(`drop database if exists ${name} with (force)`);
          await admin.end();
        },
      };
    },
  },
];
