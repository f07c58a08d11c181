import { estasEnLaFila } from '@/features/espera/presentation/puesto';
import type { ClaseModel } from '../data/models/clase-model';
import type { EstadoDeClase } from './estado-de-clase';

/** The state as the row shows it ("3/20", "Sin cupo", "En espera · puesto 3", ...). */
export function textoDelEstado(clase: ClaseModel, estado: EstadoDeClase): string {
  switch (estado.tipo) {
    case 'reservada':
      return 'Reservado';
    case 'libre':
      return `${estado.libres}/${clase.cupoMaximo}`;
    case 'en-espera':
      return `En espera · puesto ${estado.puesto}`;
    case 'llena':
      return 'Sin cupo';
    case 'empezada':
      return 'Ya empezó';
  }
}

/** What the state text means, in words a screen reader says after it; empty when it says it all. */
export function palabrasDelEstado(clase: ClaseModel, estado: EstadoDeClase): string {
  const enLaFila = clase.miEspera && !clase.miTurnoId ? estasEnLaFila(clase.miEspera.puesto) : '';
  switch (estado.tipo) {
    case 'libre':
      return enLaFila ? `lugares libres, ${enLaFila}` : 'lugares libres';
    case 'en-espera':
      return `sin cupo, ${enLaFila}`;
    default:
      return '';
  }
}

/**
 * The row's accessible name, from its parts: name and time, coach, the state as the row shows it
 * and what it means ("Yoga 09:00, Coach: Lucía Fernández, en espera · puesto 3, sin cupo, estás
 * tercero en la lista de espera"). The visible texts come first and in their order, so that the
 * name holds what a sighted member reads (and says to voice control).
 */
export function nombreDeLaClase(clase: ClaseModel, estado: EstadoDeClase): string {
  const visible = textoDelEstado(clase, estado);
  const palabras = palabrasDelEstado(clase, estado);
  const separador = estado.tipo === 'libre' ? ' ' : ', ';
  return [
    `${clase.nombre} ${clase.hora}`,
    `Coach: ${clase.coach}`,
    `${visible.charAt(0).toLowerCase()}${visible.slice(1)}${palabras ? `${separador}${palabras}` : ''}`,
  ].join(', ');
}
