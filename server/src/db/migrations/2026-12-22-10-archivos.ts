import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // Uploaded files live in the database, so every instance behind it serves the same ones and an
  // account deletion removes them in its own transaction.
  await db.schema
    .createTable('archivos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // No cascade: the account deletion removes a member's files itself, in its transaction.
    .addColumn('socio_id', 'text', (c) => c.notNull().references('socios.id'))
    .addColumn('tipo', 'text', (c) => c.notNull().check(sql`tipo in ('foto', 'certificado')`))
    .addColumn('tipo_contenido', 'text', (c) => c.notNull())
    .addColumn('tamano', 'integer', (c) => c.notNull())
    // PostgreSQL's binary type. SQLite takes the name as NUMERIC affinity, which stores a blob
    // exactly as given (only texts are ever converted), so one declaration serves both.
    .addColumn('contenido', sql`bytea`, (c) => c.notNull())
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .execute();

  // At most one photo per member: a replaced photo is deleted in the same transaction.
  await db.schema
    .createIndex('archivos_una_foto_por_socio')
    .on('archivos')
    .column('socio_id')
    .unique()
    .where(sql.ref('tipo'), '=', 'foto')
    .execute();
  await db.schema.createIndex('archivos_por_socio').on('archivos').column('socio_id').execute();
}
