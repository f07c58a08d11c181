import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // At most one live password-recovery code per member; only its keyed hash is kept.
  await db.schema
    .createTable('codigos_recuperacion')
    .addColumn('socio_id', 'text', (c) =>
      c.primaryKey().references('socios.id').onDelete('cascade'),
    )
    .addColumn('codigo_hash', 'text', (c) => c.notNull())
    .addColumn('vence_en', 'text', (c) => c.notNull())
    .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .execute();
}
