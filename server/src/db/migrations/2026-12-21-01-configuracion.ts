import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // One row (id 1): the gym that this backend serves, with the built-in brand until it is set.
  await db.schema
    .createTable('configuracion')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('nombre_gimnasio', 'text', (c) => c.notNull())
    .addColumn('color_principal', 'text', (c) => c.notNull())
    .addColumn('color_secundario', 'text', (c) => c.notNull())
    .addColumn('telefono', 'text')
    .addColumn('email', 'text')
    .addColumn('direccion', 'text')
    .addColumn('instrucciones_pago', 'text')
    .addColumn('modo_certificado', 'text', (c) => c.notNull())
    .execute();
  await db
    .insertInto('configuracion')
    .values({
      id: 1,
      nombre_gimnasio: 'Halterium',
      color_principal: '#534AB7',
      color_secundario: '#7F77DD',
      modo_certificado: 'Opcional',
    })
    .execute();
}
