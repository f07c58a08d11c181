import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // Reception marks each booking of the day present or absent; null until marked.
  await db.schema
    .alterTable('turnos')
    .addColumn('asistencia', 'text', (c) => c.check(sql`asistencia in ('presente', 'ausente')`))
    .execute();
  await db.schema.alterTable('turnos').addColumn('asistencia_en', 'text').execute();
}
