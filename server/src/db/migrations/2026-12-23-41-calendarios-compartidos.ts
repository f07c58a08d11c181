import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // A member's calendar feed: at most one; its address's secret is kept only as a hash.
  await db.schema
    .createTable('calendarios_compartidos')
    .addColumn('socio_id', 'text', (c) =>
      c.primaryKey().references('socios.id').onDelete('cascade'),
    )
    .addColumn('secreto_hash', 'text', (c) => c.notNull().unique())
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .execute();
}
