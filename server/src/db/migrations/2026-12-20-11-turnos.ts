import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('turnos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // No cascade: deleting a member must first release their places (see turno-repository).
    .addColumn('socio_id', 'text', (c) => c.notNull().references('socios.id'))
    .addColumn('clase_id', 'text', (c) => c.notNull())
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('estado', 'text', (c) => c.notNull().check(sql`estado in ('activo', 'cancelado')`))
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('cancelado_en', 'text')
    .addForeignKeyConstraint(
      'turnos_ocurrencia_fk',
      ['clase_id', 'fecha'],
      'ocurrencias',
      ['clase_id', 'fecha'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();

  // At most one active booking per member, class and day: a second one is a unique violation.
  await db.schema
    .createIndex('turnos_uno_activo_por_socio')
    .on('turnos')
    .columns(['socio_id', 'clase_id', 'fecha'])
    .unique()
    .where(sql.ref('estado'), '=', 'activo')
    .execute();
  await db.schema
    .createIndex('turnos_por_socio')
    .on('turnos')
    .columns(['socio_id', 'estado', 'fecha'])
    .execute();
}
