import type { EventoDeCalendario, ResultadoDeCalendario } from './calendario-del-telefono-tipos';

/**
 * The web: the booking's iCalendar file, downloaded; the browser or the computer's calendar
 * opens it from there.
 */
export async function agregarAlCalendario(
  evento: EventoDeCalendario,
): Promise<ResultadoDeCalendario> {
  const texto = await evento.archivoIcs();
  const url = URL.createObjectURL(new Blob([texto], { type: 'text/calendar;charset=utf-8' }));
  try {
    const enlace = document.createElement('a');
    enlace.href = url;
    enlace.download = evento.nombreDeArchivo;
    enlace.rel = 'noopener';
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
  } finally {
    // After the click has handed the file to the browser.
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  }
  return 'descargado';
}
