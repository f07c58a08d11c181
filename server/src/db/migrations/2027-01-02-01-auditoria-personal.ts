import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // Changes made in the console name the staff account that made them (its name stays in
  // `operador`); the staff tool's entries leave both empty.
  await db.schema.alterTable('auditoria').addColumn('personal_id', 'text').execute();
  await db.schema.alterTable('auditoria').addColumn('personal_rol', 'text').execute();
  await db.schema.createIndex('auditoria_personal').on('auditoria').column('personal_id').execute();
}
