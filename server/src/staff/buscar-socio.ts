/*
 * Resolves the member a staff command names, so callers get a full row or a Rechazo and need no
 * check for a missing one.
 */
import type { Socio } from '../db/schema.ts';
import { normalizarEmail } from '../modules/auth/email.ts';
import { findSocioByEmail } from '../modules/auth/socios-repository.ts';
import type { ContextoDeComando } from './comando.ts';
import { Rechazo } from './rechazo.ts';
import { visible } from './salida.ts';

/** A member by e-mail (as typed, any case) or by id. */
export async function buscarSocio(ctx: ContextoDeComando, clave: string): Promise<Socio> {
  // The id query runs only when the e-mail lookup yields null or undefined. The id is trimmed but,
  // unlike the e-mail, keeps its case.
  const socio =
    (await findSocioByEmail(ctx.db, normalizarEmail(clave))) ??
    (await ctx.db
      .selectFrom('socios')
      .selectAll()
      .where('id', '=', clave.trim())
      .executeTakeFirst());
  if (!socio) throw new Rechazo(`No encontré ningún socio con el email o id "${visible(clave)}".`);
  return socio;
}
