import type { AppContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { borrarArchivosDelSocio } from '../archivos/archivos-repository.ts';
import { avisarCuentaEliminada } from '../avisos/avisos-repository.ts';
import { borrarCertificadosDelSocio } from '../certificados/certificado-repository.ts';
import { borrarTurnosDelSocio } from '../turnos/turno-repository.ts';

type Paso = (trx: Db, socioId: string) => Promise<void>;

/**
 * What an account deletion removes before the member's row, in this order (each step's rows may
 * point at the rows of a later one). A module that keeps rows of a member adds its step here.
 */
const PASOS: readonly Paso[] = [
  // Future bookings give their places back.
  borrarTurnosDelSocio,
  borrarCertificadosDelSocio,
  borrarArchivosDelSocio,
  async (trx, socioId) => {
    await trx.deleteFrom('codigos_recuperacion').where('socio_id', '=', socioId).execute();
  },
  async (trx, socioId) => {
    await trx.deleteFrom('membresias').where('socio_id', '=', socioId).execute();
  },
];

/**
 * Deletes the member and everything of theirs in one transaction: bookings, certificates, photo
 * and files, recovery codes, memberships, and with the row the Google link. Nothing stays
 * half-deleted. The row's absence ends every session of the member (the session guard checks it).
 */
export async function eliminarCuenta(ctx: Pick<AppContext, 'db'>, socioId: string): Promise<void> {
  const borrado = await ctx.db.transaction().execute(async (trx) => {
    // The one notice that outlives the account (the member's other notices go with the row).
    await avisarCuentaEliminada(trx, socioId);
    for (const paso of PASOS) await paso(trx, socioId);
    const result = await trx.deleteFrom('socios').where('id', '=', socioId).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  });
  // Deleted a moment ago, from another device: this session is over too.
  if (!borrado) throw new AppError(401, MENSAJES.sinSesion);
}
