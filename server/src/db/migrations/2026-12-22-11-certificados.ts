import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // The member's current medical certificate (a new upload replaces it). "Vencido" is never
  // stored: it is worked out from the expiry date when the certificate is read.
  await db.schema
    .createTable('certificados')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('socio_id', 'text', (c) => c.notNull().unique().references('socios.id'))
    .addColumn('archivo_id', 'text', (c) => c.notNull().references('archivos.id'))
    .addColumn('estado', 'text', (c) =>
      c.notNull().check(sql`estado in ('Pendiente', 'Aprobado', 'Rechazado')`),
    )
    .addColumn('fecha_emision', 'text', (c) => c.notNull())
    .addColumn('fecha_vencimiento', 'text', (c) => c.notNull())
    .addColumn('motivo_rechazo', 'text')
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .execute();
}
