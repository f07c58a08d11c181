import type { AppContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { borrarArchivosDelSocio } from '../archivos/archivos-repository.ts';
import { borrarCertificadosDelSocio } from '../certificados/certificado-repository.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import type { ReglasDeLaEspera } from '../espera/cierre.ts';
import { dejarLasFilasDelSocio } from '../espera/espera-repository.ts';
import { promoverEnLosDias, type Promocion } from '../espera/promocion.ts';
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
 * Deletes the member and everything of theirs in one transaction: bookings, places in waiting
 * lines, certificates, photo and files, recovery codes, memberships, and with the row the Google
 * link. Nothing stays half-deleted. The coming places of the member's bookings go to those
 * classes' lines in the same transaction; answers those promotions, for their e-mails. The row's
 * absence ends every session of the member (the session guard checks it).
 */
export async function eliminarCuenta(
  ctx: Pick<AppContext, 'db'>,
  socioId: string,
  reglas: ReglasDeLaEspera,
): Promise<Promocion[]> {
  const hoy = gymClock(reglas.ahora, reglas.zonaHoraria).day;
  const { borrado, promociones } = await ctx.db.transaction().execute(async (trx) => {
    // The member's places in the lines go first; the coming places of their bookings go to those lines.
    const liberados = await dejarLasFilasDelSocio(trx, socioId, hoy);
    for (const paso of PASOS) await paso(trx, socioId);
    const result = await trx.deleteFrom('socios').where('id', '=', socioId).executeTakeFirst();
    return {
      borrado: Number(result.numDeletedRows) === 1,
      promociones: await promoverEnLosDias(trx, liberados, reglas),
    };
  });
  // Deleted a moment ago, from another device: this session is over too.
  if (!borrado) throw new AppError(401, MENSAJES.sinSesion);
  return promociones;
}
