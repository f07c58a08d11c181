import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // The waiting lines of full class-days. A row is a member's place in one line; it stays after
  // the member leaves it (promoted, gone, taken off, booked on their own), with how and when.
  await db.schema
    .createTable('esperas')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('socio_id', 'text', (c) => c.notNull().references('socios.id').onDelete('cascade'))
    .addColumn('clase_id', 'text', (c) => c.notNull())
    .addColumn('fecha', 'text', (c) => c.notNull())
    // Counts up within the class-day: the line's order, first come first served.
    .addColumn('orden', 'integer', (c) => c.notNull())
    .addColumn('estado', 'text', (c) =>
      c.notNull().check(sql`estado in ('esperando', 'promovido', 'salio', 'quitado', 'reservo')`),
    )
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('terminado_en', 'text')
    // Why the member was taken off the line (the text they were told).
    .addColumn('motivo', 'text')
    // The booking that a promotion made (no key: an account deletion removes bookings).
    .addColumn('turno_id', 'text')
    .addForeignKeyConstraint(
      'esperas_ocurrencia_fk',
      ['clase_id', 'fecha'],
      'ocurrencias',
      ['clase_id', 'fecha'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();

  // One place per member in a line; a second join is a unique violation.
  await db.schema
    .createIndex('esperas_una_por_socio')
    .on('esperas')
    .columns(['socio_id', 'clase_id', 'fecha'])
    .unique()
    .where(sql.ref('estado'), '=', 'esperando')
    .execute();
  // The line in order, and no two places with the same number.
  await db.schema
    .createIndex('esperas_orden_de_la_fila')
    .on('esperas')
    .columns(['clase_id', 'fecha', 'orden'])
    .unique()
    .execute();
  await db.schema
    .createIndex('esperas_por_socio')
    .on('esperas')
    .columns(['socio_id', 'estado', 'fecha'])
    .execute();
}
