import type { AppContext } from '../../context.ts';
import { compileOnce } from '../../db/compile-once.ts';
import { isPostgres, type Db } from '../../db/database.ts';
import { inTransaction, step, type TransactionSteps } from '../../db/transaction-steps.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { borrarArchivosDelSocio } from '../archivos/archivos-repository.ts';
import { avisoDeCuentaEliminada } from '../avisos/avisos-repository.ts';
import { borrarCertificadosDelSocio } from '../certificados/certificado-repository.ts';
import type { ReglasDeLaEspera } from '../espera/cierre.ts';
import { borrarEsperasDelSocio } from '../espera/espera-repository.ts';
import { borrarTurnosDelSocio } from '../turnos/turno-repository.ts';

type Paso = (db: Db, socioId: string, reglas: ReglasDeLaEspera) => TransactionSteps<void>;

const porSocio = (tabla: 'codigos_recuperacion' | 'membresias') =>
  compileOnce((db: Db, socioId: string) => db.deleteFrom(tabla).where('socio_id', '=', socioId));
const codigosDelSocio = porSocio('codigos_recuperacion');
const membresiasDelSocio = porSocio('membresias');

/**
 * What an account deletion removes before the member's row, in this order (each step's rows may
 * point at the rows of a later one). A module that keeps rows of a member adds its step here.
 */
const PASOS: readonly Paso[] = [
  // Places in waiting lines, then active bookings, which give their places back (to those
  // classes' lines first, by the waiting lines' rules).
  borrarEsperasDelSocio,
  borrarTurnosDelSocio,
  borrarCertificadosDelSocio,
  borrarArchivosDelSocio,
  function* (db, socioId) {
    yield* step(codigosDelSocio(db, socioId));
  },
  function* (db, socioId) {
    yield* step(membresiasDelSocio(db, socioId));
  },
];

const socio = compileOnce((db: Db, socioId: string) =>
  db.selectFrom('socios').select('id').where('id', '=', socioId),
);
const socioBloqueado = compileOnce((db: Db, socioId: string) =>
  db.selectFrom('socios').select('id').where('id', '=', socioId).forUpdate(),
);
const borrarSocio = compileOnce((db: Db, socioId: string) =>
  db.deleteFrom('socios').where('id', '=', socioId),
);

/**
 * The deletion's transaction. It starts by locking the member's row (PostgreSQL): a booking of
 * the member checks that row as it commits, so none can commit until the deletion is over, and
 * then it finds no member (401). What the steps see of the member is then all there is.
 */
function* borrarCuenta(
  db: Db,
  socioId: string,
  reglas: ReglasDeLaEspera,
): TransactionSteps<boolean> {
  const fila = yield* step((isPostgres(db) ? socioBloqueado : socio)(db, socioId));
  if (fila.rows.length === 0) return false;
  // The one notice that outlives the account (the member's other notices go with the row).
  yield* step(avisoDeCuentaEliminada(db, socioId, reglas.ahora));
  for (const paso of PASOS) yield* paso(db, socioId, reglas);
  const borrado = yield* step(borrarSocio(db, socioId));
  return Number(borrado.numAffectedRows) === 1;
}

/**
 * Deletes the member and everything of theirs in one transaction: places in waiting lines,
 * bookings, certificates, photo and files, recovery codes, memberships, and with the row the
 * Google link. Nothing stays half-deleted. The coming places of the member's bookings go to those
 * classes' lines in the same transaction (`reglas`, at whose moment it runs). The row's absence
 * ends every session of the member (the session guard checks it).
 */
export async function eliminarCuenta(
  ctx: Pick<AppContext, 'db'>,
  socioId: string,
  reglas: ReglasDeLaEspera,
): Promise<void> {
  const borrado = await inTransaction(ctx.db, () => borrarCuenta(ctx.db, socioId, reglas));
  // Deleted a moment ago, from another device: this session is over too.
  if (!borrado) throw new AppError(401, MENSAJES.sinSesion);
}
