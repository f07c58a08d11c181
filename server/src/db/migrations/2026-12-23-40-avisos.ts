import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // E-mail notices, written with the event that causes them and sent later by any instance.
  await db.schema
    .createTable('avisos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // One notice per member, kind and reference: writing it again changes nothing.
    .addColumn('clave', 'text', (c) => c.notNull().unique())
    .addColumn('tipo', 'text', (c) => c.notNull())
    // A member's notices go with the member; the deletion's own notice has no member any more.
    .addColumn('socio_id', 'text', (c) => c.references('socios.id').onDelete('cascade'))
    .addColumn('destinatario', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('datos', 'text', (c) => c.notNull())
    .addColumn('estado', 'text', (c) =>
      c.notNull().check(sql`estado in ('pendiente', 'enviado', 'fallido', 'descartado')`),
    )
    .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('proximo_intento', 'text')
    .addColumn('ultimo_intento_en', 'text')
    .addColumn('ultimo_error', 'text')
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('enviado_en', 'text')
    .execute();
  await db.schema
    .createIndex('avisos_por_enviar')
    .on('avisos')
    .columns(['estado', 'proximo_intento'])
    .execute();
  await db.schema.createIndex('avisos_por_socio').on('avisos').column('socio_id').execute();

  await db.schema
    .createTable('preferencias_de_avisos')
    .addColumn('socio_id', 'text', (c) =>
      c.primaryKey().references('socios.id').onDelete('cascade'),
    )
    .addColumn('correo_membresia', 'integer', (c) => c.notNull())
    .addColumn('correo_certificado', 'integer', (c) => c.notNull())
    .addColumn('correo_clases', 'integer', (c) => c.notNull())
    .addColumn('recordatorio_minutos', 'integer', (c) =>
      c.notNull().check(sql`recordatorio_minutos in (0, 30, 60, 120)`),
    )
    .addColumn('actualizado_en', 'text', (c) => c.notNull())
    .execute();
}
