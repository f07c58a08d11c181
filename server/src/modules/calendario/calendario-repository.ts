import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';

/** 128 random bits, URL-safe: the secret part of a feed's address. */
export function secretoNuevo(): string {
  return randomBytes(16).toString('base64url');
}

/** Only this is stored: whoever reads the database cannot rebuild an address from it. */
export function hashDelSecreto(secreto: string): string {
  return createHash('sha256').update(secreto).digest('hex');
}

/** Gives the member a new feed secret, replacing (and so revoking) the one they had. */
export async function compartirCalendario(
  db: Db,
  socioId: string,
  secreto: string,
  ahora: Date,
): Promise<void> {
  const valores = { secreto_hash: hashDelSecreto(secreto), creado_en: ahora.toISOString() };
  await db
    .insertInto('calendarios_compartidos')
    .values({ socio_id: socioId, ...valores })
    .onConflict((oc) => oc.column('socio_id').doUpdateSet(valores))
    .execute();
}

/** When the member's feed was made, or null without one. */
export async function calendarioCompartidoDesde(db: Db, socioId: string): Promise<string | null> {
  const fila = await db
    .selectFrom('calendarios_compartidos')
    .select('creado_en')
    .where('socio_id', '=', socioId)
    .executeTakeFirst();
  return fila?.creado_en ?? null;
}

/** Revokes the member's feed: its address stops working at once. */
export async function dejarDeCompartir(db: Db, socioId: string): Promise<void> {
  await db.deleteFrom('calendarios_compartidos').where('socio_id', '=', socioId).execute();
}

/** The member whose feed has this secret, if it is still shared. */
export async function socioDelCalendario(db: Db, secreto: string): Promise<string | undefined> {
  const fila = await db
    .selectFrom('calendarios_compartidos')
    .select('socio_id')
    .where('secreto_hash', '=', hashDelSecreto(secreto))
    .executeTakeFirst();
  return fila?.socio_id;
}
