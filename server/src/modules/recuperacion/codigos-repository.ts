import type { Db } from '../../db/database.ts';
import { MAX_INTENTOS } from './codigos.ts';

export interface NuevoCodigo {
  socioId: string;
  codigoHash: string;
  venceEn: string;
  creadoEn: string;
}

/** Stores a member's new code, replacing (and so killing) any earlier one. */
export async function guardarCodigo(db: Db, codigo: NuevoCodigo): Promise<void> {
  const row = {
    codigo_hash: codigo.codigoHash,
    vence_en: codigo.venceEn,
    intentos: 0,
    creado_en: codigo.creadoEn,
  };
  await db
    .insertInto('codigos_recuperacion')
    .values({ socio_id: codigo.socioId, ...row })
    .onConflict((oc) => oc.column('socio_id').doUpdateSet(row))
    .execute();
}

/**
 * Counts one try against the member's live code and answers its hash, or null when there is no
 * code, it expired, or its tries are used up. Counting before comparing, in one statement, keeps
 * parallel guesses within the limit.
 */
export async function reservarIntento(
  db: Db,
  socioId: string,
  ahora: string,
): Promise<string | null> {
  const row = await db
    .updateTable('codigos_recuperacion')
    .set((eb) => ({ intentos: eb('intentos', '+', 1) }))
    .where('socio_id', '=', socioId)
    .where('intentos', '<', MAX_INTENTOS)
    .where('vence_en', '>', ahora)
    .returning('codigo_hash')
    .executeTakeFirst();
  return row?.codigo_hash ?? null;
}

/** Uses up a code: true only for the one request that deletes it. */
export async function consumirCodigo(
  db: Db,
  socioId: string,
  codigoHash: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('codigos_recuperacion')
    .where('socio_id', '=', socioId)
    .where('codigo_hash', '=', codigoHash)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
