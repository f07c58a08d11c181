import type { EventAttributes } from 'ics';
import { instantOf } from '../clases/gym-calendar.ts';
import type { Configuracion } from '../configuracion/configuracion-repository.ts';

/** Classes have a start but no length in the schedule: calendars show them as an hour. */
export const DURACION_DE_CLASE_MINUTOS = 60;

/** A booking as it goes into a calendar. */
export interface TurnoParaCalendario {
  turnoId: string;
  claseNombre: string;
  coach: string;
  fecha: string;
  hora: string;
}

type Ics = typeof import('ics');
let ics: Promise<Ics> | undefined;

/** Loaded with the first calendar, not at start (memory of an idle backend). */
function cargarIcs(): Promise<Ics> {
  ics ??= import('ics').then((m) => ((m as { default?: Ics }).default ?? m) as Ics);
  return ics;
}

function evento(
  turno: TurnoParaCalendario,
  gimnasio: Configuracion,
  zonaHoraria: string,
): EventAttributes {
  return {
    uid: `turno-${turno.turnoId}@halterium`,
    // The gym's wall time as an instant in UTC: the format's TZID is not available here, and an
    // instant means the same in every calendar, whatever its own zone.
    start: instantOf(turno.fecha, turno.hora, zonaHoraria).getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: DURACION_DE_CLASE_MINUTOS },
    title: `${turno.claseNombre} (${gimnasio.nombreGimnasio})`,
    description: `Coach: ${turno.coach}. Turno reservado en ${gimnasio.nombreGimnasio}.`,
    location: gimnasio.direccion?.trim() || gimnasio.nombreGimnasio,
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
  };
}

/** An iCalendar text with one event per booking. */
export async function calendarioDeTurnos(
  turnos: readonly TurnoParaCalendario[],
  gimnasio: Configuracion,
  zonaHoraria: string,
  nombre: string,
): Promise<string> {
  const { createEvents } = await cargarIcs();
  const { error, value } = createEvents(
    turnos.map((t) => evento(t, gimnasio, zonaHoraria)),
    { productId: '-//Halterium//Turnos//ES', calName: nombre },
  );
  if (error || value === null) throw error ?? new Error('the calendar could not be written');
  return value;
}
