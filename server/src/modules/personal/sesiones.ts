import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { Personal } from '../../db/schema.ts';

/**
 * Console sessions, in the database so that every backend process knows them. The cookie holds
 * a random value; only its SHA-256 is kept. A session ends 12 hours after it began however busy,
 * after 30 minutes without a request, when its owner signs out, and at once when the account is
 * disabled or its password is set again.
 */

export const DURACION_MAXIMA_MS = 12 * 3600 * 1000;
export const INACTIVIDAD_MAXIMA_MS = 30 * 60 * 1000;
/** A session's last use is written at most this often: a burst of requests writes once. */
const ANOTAR_USO_CADA_MS = 15 * 1000;

const huella = (valor: string) => createHash('sha256').update(valor, 'utf8').digest('hex');

export async function abrirSesion(db: Db, personalId: string, ahora: Date): Promise<string> {
  const valor = randomBytes(32).toString('base64url');
  await db
    .insertInto('personal_sesiones')
    .values({
      id_hash: huella(valor),
      personal_id: personalId,
      creado_en: ahora.toISOString(),
      usado_en: ahora.toISOString(),
      vence_en: new Date(ahora.getTime() + DURACION_MAXIMA_MS).toISOString(),
    })
    .execute();
  // Sessions that ended long ago go when someone signs in, so the table holds live ones only.
  await db.deleteFrom('personal_sesiones').where('vence_en', '<=', ahora.toISOString()).execute();
  return valor;
}

/** The active staff account whose session this is, or undefined; counts the request as use. */
export async function sesionVigente(
  db: Db,
  valor: string,
  ahora: Date,
): Promise<Personal | undefined> {
  if (valor.length > 100) return undefined;
  const idHash = huella(valor);
  const fila = await db
    .selectFrom('personal_sesiones as s')
    .innerJoin('personal as p', 'p.id', 's.personal_id')
    .selectAll('p')
    .select(['s.usado_en as sesionUsadaEn', 's.vence_en as sesionVenceEn'])
    .where('s.id_hash', '=', idHash)
    .executeTakeFirst();
  if (!fila || fila.activo !== 1) return undefined;
  const usada = Date.parse(fila.sesionUsadaEn);
  if (ahora.getTime() >= Date.parse(fila.sesionVenceEn)) return undefined;
  if (ahora.getTime() - usada >= INACTIVIDAD_MAXIMA_MS) return undefined;
  if (ahora.getTime() - usada >= ANOTAR_USO_CADA_MS) {
    await db
      .updateTable('personal_sesiones')
      .set({ usado_en: ahora.toISOString() })
      .where('id_hash', '=', idHash)
      .execute();
  }
  const { sesionUsadaEn: _u, sesionVenceEn: _v, ...personal } = fila;
  return personal;
}

export async function cerrarSesion(db: Db, valor: string): Promise<void> {
  await db.deleteFrom('personal_sesiones').where('id_hash', '=', huella(valor)).execute();
}

export async function cerrarSesionesDe(db: Db, personalId: string): Promise<void> {
  await db.deleteFrom('personal_sesiones').where('personal_id', '=', personalId).execute();
}
