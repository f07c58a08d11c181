import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('membresias')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // Nothing to give back when a member goes, unlike bookings: the records go with the member.
    .addColumn('socio_id', 'text', (c) => c.notNull().references('socios.id').onDelete('cascade'))
    .addColumn('estado', 'text', (c) => c.notNull())
    .addColumn('fecha_inicio', 'text', (c) => c.notNull())
    .addColumn('fecha_vencimiento', 'text', (c) => c.notNull())
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('eliminada_en', 'text')
    // Calendar days "YYYY-MM-DD" compare as texts.
    .addCheckConstraint('membresias_fechas_en_orden', sql`fecha_inicio <= fecha_vencimiento`)
    .execute();

  await db.schema
    .createIndex('membresias_por_socio')
    .on('membresias')
    .columns(['socio_id', 'fecha_vencimiento'])
    .execute();
}
