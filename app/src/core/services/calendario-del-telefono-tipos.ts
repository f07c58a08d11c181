/** A booking as it goes into the member's calendar. */
export interface EventoDeCalendario {
  titulo: string;
  inicio: Date;
  fin: Date;
  /** The gym's address, when the gym gave one. */
  lugar?: string;
  notas: string;
  /** The booking's iCalendar file, as the backend writes it (the web downloads it). */
  archivoIcs: () => Promise<string>;
  /** The downloaded file's name. */
  nombreDeArchivo: string;
}

/** How it went: added, already there, downloaded as a file, or why not. */
export type ResultadoDeCalendario =
  'agregado' | 'ya-estaba' | 'descargado' | 'sin-permiso' | 'sin-calendario';
