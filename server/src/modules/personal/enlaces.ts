import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';

/**
 * One-time links that set a staff account's password: valid 24 hours, used once. The token is
 * random (256 bits) and only its SHA-256 is kept, so a copy of the database opens no account.
 * A new link for an account replaces its unused ones.
 */

export const VIGENCIA_DEL_ENLACE_MS = 24 * 3600 * 1000;

const huella = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export async function crearEnlace(db: Db, personalId: string, ahora: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .deleteFrom('personal_enlaces')
    .where('personal_id', '=', personalId)
    .where('usado_en', 'is', null)
    .execute();
  await db
    .insertInto('personal_enlaces')
    .values({
      token_hash: huella(token),
      personal_id: personalId,
      creado_en: ahora.toISOString(),
      vence_en: new Date(ahora.getTime() + VIGENCIA_DEL_ENLACE_MS).toISOString(),
      usado_en: null,
    })
    .execute();
  return token;
}

/**
 * The console's address that opens the link. The token travels after "#": browsers never send
 * that part to a server, so it stays out of every access log on the way.
 */
export function direccionDelEnlace(base: string, token: string): string {
  return `${base.replace(/\/+$/, '')}/consola/activar#${token}`;
}

/**
 * Uses a link once: the staff account it opens, or undefined for a token that is unknown,
 * expired or already used. One statement marks it used, so two uses at once cannot both pass.
 */
export async function usarEnlace(db: Db, token: string, ahora: Date): Promise<string | undefined> {
  if (token.length > 100) return undefined;
  const fila = await db
    .updateTable('personal_enlaces')
    .set({ usado_en: ahora.toISOString() })
    .where('token_hash', '=', huella(token))
    .where('usado_en', 'is', null)
    .where('vence_en', '>', ahora.toISOString())
    .returning('personal_id')
    .executeTakeFirst();
  return fila?.personal_id;
}
