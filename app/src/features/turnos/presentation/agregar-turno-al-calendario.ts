import { agregarAlCalendario } from '@/core/services/calendario-del-telefono';
import type { ResultadoDeCalendario } from '@/core/services/calendario-del-telefono-tipos';
import type { MarcaTema } from '@/core/theme/marca-tema';
import type { MiTurnoModel } from '../data/models/mi-turno-model';
import type { TurnoRepository } from '../data/repositories/turno-repository';

/** Classes have a start but no length: a calendar shows them as an hour, as the feed does. */
const DURACION_DE_CLASE_MS = 60 * 60_000;

/** The booking into the member's calendar: the class, its coach, the gym's address and time. */
export function agregarTurnoAlCalendario(
  turno: MiTurnoModel,
  marca: MarcaTema,
  repositorio: TurnoRepository,
): Promise<ResultadoDeCalendario> {
  return agregarAlCalendario({
    titulo: `${turno.claseNombre} (${marca.nombre})`,
    inicio: turno.inicio,
    fin: new Date(turno.inicio.getTime() + DURACION_DE_CLASE_MS),
    lugar: marca.direccion ?? undefined,
    notas: `Coach: ${turno.coach}. Turno reservado en ${marca.nombre}.`,
    archivoIcs: () => repositorio.calendarioDelTurno(turno.turnoId),
    nombreDeArchivo: `turno-${turno.fecha}-${turno.hora.replace(':', '')}.ics`,
  });
}
