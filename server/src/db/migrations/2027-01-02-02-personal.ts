import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // The gym's staff accounts, apart from the members: they sign in to the console.
  await db.schema
    .createTable('personal')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // Stored lower-cased and trimmed; unique.
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('rol', 'text', (c) => c.notNull().check(sql`rol in ('recepcion', 'administracion')`))
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    // argon2id; null until the password is set from the account's one-time link.
    .addColumn('password_hash', 'text')
    // The second factor's secret, encrypted with a key derived from the server's secret; the
    // pending one is shown once at enrolment and kept until its first code is confirmed.
    .addColumn('totp_secreto', 'text')
    .addColumn('totp_pendiente', 'text')
    // The last time step whose code was accepted: a code is never taken twice.
    .addColumn('totp_ultimo_paso', 'bigint')
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('ultimo_ingreso', 'text')
    .execute();

  // One-time links that set a staff account's password: only the SHA-256 of the token is kept.
  await db.schema
    .createTable('personal_enlaces')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('personal_id', 'text', (c) =>
      c.notNull().references('personal.id').onDelete('cascade'),
    )
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('vence_en', 'text', (c) => c.notNull())
    .addColumn('usado_en', 'text')
    .execute();

  // Console sessions, shared by every backend process; only the SHA-256 of the cookie is kept.
  await db.schema
    .createTable('personal_sesiones')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('personal_id', 'text', (c) =>
      c.notNull().references('personal.id').onDelete('cascade'),
    )
    .addColumn('creado_en', 'text', (c) => c.notNull())
    .addColumn('usado_en', 'text', (c) => c.notNull())
    .addColumn('vence_en', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('personal_sesiones_por_personal')
    .on('personal_sesiones')
    .column('personal_id')
    .execute();
}
