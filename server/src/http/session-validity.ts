import type { Db } from '../db/database.ts';
import type { Socio } from '../db/schema.ts';
import type { SessionValidity } from './session-tokens.ts';

/**
 * The check behind every member request: one primary-key look-up of the member's row. A deleted
 * member has no row; `sesiones_desde` is the instant from which their sessions count (set by a
 * password reset). The statement is built once; each request only binds the id.
 */
export function sessionValidityFrom(db: Db): SessionValidity {
  const lookup = db.selectFrom('socios').select('sesiones_desde').where('id', '=', '').compile();
  return async ({ socioId, issuedAtMs }) => {
    const { rows } = await db.executeQuery<Pick<Socio, 'sesiones_desde'>>({
      ...lookup,
      parameters: [socioId],
    });
    const row = rows[0];
    if (!row) return false;
    return row.sesiones_desde === null || issuedAtMs >= Date.parse(row.sesiones_desde);
  };
}
