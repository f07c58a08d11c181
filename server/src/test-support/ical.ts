import ICAL from 'ical.js';

/** An event of an iCalendar text as a calendar app reads it. */
export interface EventoLeido {
  uid: string;
  titulo: string;
  lugar: string;
  descripcion: string;
  /** Its start, ISO in UTC. */
  inicio: string;
  minutos: number;
}

/** Reads an iCalendar text back with a real parser (the backend's tests and the journeys). */
export function eventosDeIcs(texto: string): EventoLeido[] {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  return calendario.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      titulo: e.summary,
      lugar: e.location,
      descripcion: e.description,
      inicio: new Date(e.startDate.toUnixTime() * 1000).toISOString(),
      minutos: e.duration.toSeconds() / 60,
    };
  });
}
