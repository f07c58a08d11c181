import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // The weekly schedule: one row per class and weekday.
  await db.schema
    .createTable('clases')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('dia_semana', 'integer', (c) => c.notNull().check(sql`dia_semana between 0 and 6`))
    .addColumn('hora', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('coach', 'text', (c) => c.notNull())
    .addColumn('cupo_maximo', 'integer', (c) => c.notNull().check(sql`cupo_maximo > 0`))
    .execute();
  await db.schema
    .createIndex('clases_por_dia')
    .on('clases')
    .columns(['dia_semana', 'hora'])
    .execute();

  // One class on one day, created with its first booking. `ocupados` counts the active bookings;
  // the CHECK keeps it within the places even if a writer got the arithmetic wrong.
  await db.schema
    .createTable('ocurrencias')
    .addColumn('clase_id', 'text', (c) => c.notNull().references('clases.id').onDelete('cascade'))
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('cupo', 'integer', (c) => c.notNull())
    .addColumn('ocupados', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('ocurrencias_pk', ['clase_id', 'fecha'])
    .addCheckConstraint('ocurrencias_ocupados_en_cupo', sql`ocupados >= 0 and ocupados <= cupo`)
    .execute();
}
