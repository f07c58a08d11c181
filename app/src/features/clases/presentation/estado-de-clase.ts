import type { ClaseModel } from '../data/models/clase-model';

/** What a class of the chosen day is to the member, and what a tap on its row does. */
export type EstadoDeClase =
  /** The member holds a place: a tap offers to cancel it. */
  | { tipo: 'reservada'; turnoId: string }
  /** Free places: a tap books one. */
  | { tipo: 'libre'; libres: number }
  /** Full, and the member is in its line: a tap offers to leave it. */
  | { tipo: 'en-espera'; esperaId: string; puesto: number }
  /** Full: a tap offers the waiting line. */
  | { tipo: 'llena' }
  /** Started (or of a past day), with places left. */
  | { tipo: 'empezada' };

/** Free places of a class; zero or less means full. Nothing checks the backend's counts. */
export function lugaresLibres(clase: ClaseModel): number {
  return clase.cupoMaximo - clase.cupoOcupado;
}

/**
 * The row's state. A class that has started can no longer be changed: it keeps "Reservado" or
 * "Sin cupo" or says it started. Once places free up close to the class (the line no longer takes
 * them), a member in line books like anyone.
 */
export function estadoDeClase(
  clase: ClaseModel,
  yaEmpezo: boolean,
): { estado: EstadoDeClase; tocable: boolean } {
  const libres = lugaresLibres(clase);
  if (clase.miTurnoId)
    return { estado: { tipo: 'reservada', turnoId: clase.miTurnoId }, tocable: !yaEmpezo };
  if (yaEmpezo) return { estado: { tipo: libres < 1 ? 'llena' : 'empezada' }, tocable: false };
  if (libres >= 1) return { estado: { tipo: 'libre', libres }, tocable: true };
  if (clase.miEspera) return { estado: { tipo: 'en-espera', ...clase.miEspera }, tocable: true };
  return { estado: { tipo: 'llena' }, tocable: true };
}
