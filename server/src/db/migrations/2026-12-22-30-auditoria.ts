import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // What the staff tools changed: one row per command that changed something, never updated.
  await db.schema
    .createTable('auditoria')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('operador', 'text', (c) => c.notNull())
    .addColumn('comando', 'text', (c) => c.notNull())
    // JSON text: the values before and after, and which record.
    .addColumn('detalle', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('auditoria_por_fecha').on('auditoria').column('creado_en').execute();
}
