import type { Db, Dialect } from '../../db/database.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import { cambiarCupoDeClase, type ResultadoCambioDeCupo } from '../clases/horario-repository.ts';
import type { ReglasDeLaEspera } from './cierre.ts';
import { promoverEnLosDias, type Promocion } from './promocion.ts';

export type ResultadoCupoYFila =
  | (Extract<ResultadoCambioDeCupo, { ok: true }> & { promociones: Promocion[] })
  | Extract<ResultadoCambioDeCupo, { ok: false }>;

/**
 * Sets the places of a class (see `cambiarCupoDeClase`), inside the caller's transaction, and
 * gives the places a raise frees on its coming days to their lines, as a cancel would. The
 * staff's doors (the command line, the console) change places through this.
 */
export async function cambiarCupoYPromover(
  trx: Db,
  dialect: Dialect,
  claseId: string,
  cupo: number,
  reglas: ReglasDeLaEspera,
): Promise<ResultadoCupoYFila> {
  const reloj = gymClock(reglas.ahora, reglas.zonaHoraria);
  const cambio = await cambiarCupoDeClase(trx, dialect, claseId, cupo, reloj);
  if (!cambio.ok) return cambio;
  // The days' rows are locked by the change; where it freed no place, nobody moves.
  const promociones = await promoverEnLosDias(
    trx,
    cambio.fechasAjustadas.map((fecha) => ({ claseId, fecha })),
    reglas,
  );
  return { ...cambio, promociones };
}
