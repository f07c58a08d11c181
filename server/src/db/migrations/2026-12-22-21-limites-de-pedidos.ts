import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // Request counters of the rate limits (per client address and route, per e-mail for recovery
  // codes), in the database so that every backend process on it shares them.
  await db.schema
    .createTable('limites_de_pedidos')
    .addColumn('clave', 'text', (c) => c.primaryKey())
    .addColumn('cuenta', 'integer', (c) => c.notNull())
    // Epoch milliseconds at which the counter's window ends.
    .addColumn('vence_en', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('limites_de_pedidos_por_vencimiento')
    .on('limites_de_pedidos')
    .column('vence_en')
    .execute();
}
