import type { Db } from '../../db/database.ts';
import type { NuevoSocio, Socio } from '../../db/schema.ts';
import { textoDeBusqueda } from '../socios/busqueda.ts';

export function findSocioByEmail(db: Db, email: string): Promise<Socio | undefined> {
  return db.selectFrom('socios').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findSocioByGoogleSub(db: Db, googleSub: string): Promise<Socio | undefined> {
  return db.selectFrom('socios').selectAll().where('google_sub', '=', googleSub).executeTakeFirst();
}

/** Whether the member's row is still there (a deletion may have gone through a moment ago). */
export async function socioExiste(db: Db, socioId: string): Promise<boolean> {
  const fila = await db
    .selectFrom('socios')
    .select('id')
    .where('id', '=', socioId)
    .executeTakeFirst();
  return fila !== undefined;
}

export async function insertSocio(db: Db, socio: NuevoSocio): Promise<void> {
  await db
    .insertInto('socios')
    .values({ ...socio, busqueda: textoDeBusqueda(socio) })
    .execute();
}

/** Links a Google account to a member who has none yet; false if another one got there first. */
export async function linkGoogleSub(db: Db, socioId: string, googleSub: string): Promise<boolean> {
  const result = await db
    .updateTable('socios')
    .set({ google_sub: googleSub })
    .where('id', '=', socioId)
    .where('google_sub', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setPasswordHash(
  db: Db,
  socioId: string,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('socios')
    .set({ password_hash: passwordHash })
    .where('id', '=', socioId)
    .execute();
}

/**
 * Ends every session of the member issued before `desde`: the guard refuses their tokens from
 * then on. Sessions are timed by the real clock, as tokens are.
 */
export async function revocarSesiones(db: Db, socioId: string, desde: Date): Promise<void> {
  await db
    .updateTable('socios')
    .set({ sesiones_desde: desde.toISOString() })
    .where('id', '=', socioId)
    .execute();
}
