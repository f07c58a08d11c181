import { getCalendars, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import type { EventoDeCalendario, ResultadoDeCalendario } from './calendario-del-telefono-tipos';

/** The calendar a booking goes into: the primary one of an account, else any the app may write. */
function calendarioParaEscribir(calendarios: ExpoCalendar[]): ExpoCalendar | undefined {
  const escribibles = calendarios.filter((c) => c.allowsModifications);
  return escribibles.find((c) => c.isPrimary) ?? escribibles[0];
}

/**
 * Android: the booking as an event of the phone's calendar (expo-calendar's object API; its
 * older `*Async` functions throw in this version). Asks for the calendar permission the first
 * time; a booking already there (same title and start) is not added twice.
 */
export async function agregarAlCalendario(
  evento: EventoDeCalendario,
): Promise<ResultadoDeCalendario> {
  const permiso = await requestCalendarPermissions();
  if (!permiso.granted) return 'sin-permiso';
  const calendario = calendarioParaEscribir(await getCalendars());
  if (!calendario) return 'sin-calendario';
  const mismos = await calendario.listEvents(evento.inicio, evento.fin);
  const yaEsta = mismos.some(
    (e) => e.title === evento.titulo && new Date(e.startDate).getTime() === evento.inicio.getTime(),
  );
  if (yaEsta) return 'ya-estaba';
  await calendario.createEvent({
    title: evento.titulo,
    startDate: evento.inicio,
    endDate: evento.fin,
    location: evento.lugar,
    notes: evento.notas,
  });
  return 'agregado';
}
