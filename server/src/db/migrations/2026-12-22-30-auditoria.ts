import { PostgresAdapter, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // What the staff tools changed: one row per command that changed something, never updated.
  // `numero` counts up in commit order, so entries of the same millisecond still list in order;
  // each database has its own way of numbering rows by itself.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('auditoria')
    .addColumn('numero', 'integer', (c) =>
      postgres ? c.primaryKey().generatedAlwaysAsIdentity() : c.primaryKey(),
    )
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('operador', 'text', (c) => c.notNull())
    .addColumn('comando', 'text', (c) => c.notNull())
    // JSON text: the values before and after, and which record.
    .addColumn('detalle', 'text', (c) => c.notNull())
    .execute();
}
