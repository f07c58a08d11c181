import type { ContextoDeCambio } from '../comun/contexto.ts';
import { filaDelDia, type EnLaFila } from '../espera/espera-repository.ts';
import { listaDeLaClase, type TurnoDeLaLista } from '../turnos/asistencia.ts';
import type { Clase } from './clase-repository.ts';

export interface ClaseConSuLista {
  fecha: string;
  clase: { id: string; nombre: string; coach: string; hora: string };
  cupoMaximo: number;
  cupoOcupado: number;
  turnos: TurnoDeLaLista[];
  /** Who waits for a place, in line order. */
  espera: EnLaFila[];
}

/** A class on a day with its places, the members booked and its waiting line, for reception. */
export async function listaDeDeLaClaseConDatos(
  ctx: Pick<ContextoDeCambio, 'db'>,
  clase: Clase,
  fecha: string,
): Promise<ClaseConSuLista> {
  const { cupo, ocupados, fila } = await filaDelDia(ctx.db, clase, fecha);
  return {
    fecha,
    clase: { id: clase.id, nombre: clase.nombre, coach: clase.coach, hora: clase.hora },
    cupoMaximo: cupo,
    cupoOcupado: ocupados,
    turnos: await listaDeLaClase(ctx, clase.id, fecha),
    espera: fila,
  };
}
