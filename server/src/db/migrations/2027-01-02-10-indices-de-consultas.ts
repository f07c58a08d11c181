import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // Removing a class cascades to its days and from each day to its bookings: without this index
  // every day's cascade read the whole table of bookings (a million past ones took ~25 s).
  await db.schema
    .createIndex('turnos_por_dia')
    .on('turnos')
    .columns(['clase_id', 'fecha'])
    .execute();
  // A file is deleted (a photo or certificate replaced, an account removed) only once no
  // certificate points at it: that check looked at every certificate.
  await db.schema
    .createIndex('certificados_por_archivo')
    .on('certificados')
    .column('archivo_id')
    .execute();
  // The staff's memberships about to run out, across every member.
  await db.schema
    .createIndex('membresias_por_vencimiento')
    .on('membresias')
    .column('fecha_vencimiento')
    .execute();
}
