import { estasEnLaFila } from '@/features/espera/presentation/puesto';
import type { ClaseModel } from '../data/models/clase-model';
import type { EstadoDeClase } from './estado-de-clase';

/** The places or the state as a screen reader says them. */
function lugaresDichos(clase: ClaseModel, estado: EstadoDeClase): string {
  switch (estado.tipo) {
    case 'libre':
      return `${estado.libres} de ${clase.cupoMaximo} lugares libres`;
    case 'reservada':
      return 'reservado';
    case 'en-espera':
    case 'llena':
      return 'sin cupo';
    case 'empezada':
      return 'ya empezó';
  }
}

/**
 * The row's accessible name, from its parts: name and time, coach, places or state, and the
 * member's place in line ("Yoga 09:00, Coach: Lucía Fernández, sin cupo, estás tercero en la
 * lista de espera").
 */
export function nombreDeLaClase(clase: ClaseModel, estado: EstadoDeClase): string {
  return [
    `${clase.nombre} ${clase.hora}`,
    `Coach: ${clase.coach}`,
    lugaresDichos(clase, estado),
    ...(clase.miEspera && !clase.miTurnoId ? [estasEnLaFila(clase.miEspera.puesto)] : []),
  ].join(', ');
}
