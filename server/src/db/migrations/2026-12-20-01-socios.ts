import type { Kysely } from 'kysely';

// Migrations are frozen in time: they never import the current schema types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('socios')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('telefono', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .execute();
}
