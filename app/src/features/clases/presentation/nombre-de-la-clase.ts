import { estasEnLaFila, textoDelPuesto } from '@/features/espera/presentation/puesto';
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
      return textoDelPuesto(estado.puesto);
    case 'llena':
      return 'Sin cupo';
    case 'empezada':
      return 'Ya empezó';
  }
}

/**
 * The state as screen readers say it: the places in words ("3 de 20 lugares libres"), which
 * "3/20" read out as a date or a fraction is not, and the member's place in line in words ("Sin
 * cupo, estás tercero en la lista de espera"); the shown text where it says it all.
 */
export function estadoDicho(clase: ClaseModel, estado: EstadoDeClase): string {
  // Close to the class a freed place is anyone's, while the member still holds a place in line.
  const enLaFila = clase.miEspera && !clase.miTurnoId ? estasEnLaFila(clase.miEspera.puesto) : '';
  switch (estado.tipo) {
    case 'libre': {
      const libres = `${estado.libres} de ${clase.cupoMaximo} lugares libres`;
      return enLaFila ? `${libres}, ${enLaFila}` : libres;
    }
    case 'en-espera':
      return `Sin cupo, ${enLaFila}`;
    default:
      return textoDelEstado(clase, estado);
  }
}

/**
 * The row's whole name, as TalkBack reads it on Android: "Yoga, 09:00, Coach: Lucía Fernández,
 * Sin cupo, estás tercero en la lista de espera". (On the web the row is named by its content.)
 */
export function nombreDeLaClase(clase: ClaseModel, estado: EstadoDeClase): string {
  return `${clase.nombre}, ${clase.hora}, Coach: ${clase.coach}, ${estadoDicho(clase, estado)}`;
}
