/*
 * Resolves whatever the staff typed to one member row. The e-mail look-up goes first and the id
 * query runs only when it finds nothing; a miss in both ends in a 404 rejection, so callers never
 * receive undefined.
 */
import type { Db } from '../../db/database.ts';
import type { Socio } from '../../db/schema.ts';
import { normalizarEmail } from '../auth/email.ts';
import { findSocioByEmail } from '../auth/socios-repository.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';

/** A member by e-mail (as typed, any case) or by id, for the staff. */
export async function buscarSocio(ctx: { db: Db }, clave: string): Promise<Socio> {
  const socio =
    (await findSocioByEmail(ctx.db, normalizarEmail(clave))) ??
    (await ctx.db
      .selectFrom('socios')
      .selectAll()
      .where('id', '=', clave.trim())
      .executeTakeFirst());
  if (!socio) {
    throw new Rechazo(`No encontré ningún socio con el email o id "${visible(clave)}".`, 404);
  }
  return socio;
}
