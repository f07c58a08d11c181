/**
 * expo-calendar as the app's tests see it: a phone with one writable calendar (or none), the
 * permission as the test sets it, and the events the app created.
 */

export interface EventoCreado {
  title: string;
  startDate: Date;
  endDate: Date;
  location?: string;
  notes?: string;
}

export const telefono = {
  permiso: true,
  conCalendario: true,
  eventos: [] as EventoCreado[],
  reiniciar() {
    this.permiso = true;
    this.conCalendario = true;
    this.eventos = [];
  },
};

const calendario = {
  id: 'principal',
  title: 'Personal',
  allowsModifications: true,
  isPrimary: true,
  async listEvents(desde: Date, hasta: Date) {
    return telefono.eventos.filter((e) => e.startDate < hasta && e.endDate > desde);
  },
  async createEvent(evento: EventoCreado) {
    telefono.eventos.push(evento);
    return { id: String(telefono.eventos.length), ...evento };
  },
};

export async function requestCalendarPermissions() {
  return {
    granted: telefono.permiso,
    canAskAgain: true,
    status: telefono.permiso ? 'granted' : 'denied',
  };
}

export async function getCalendars() {
  return telefono.conCalendario
    ? [{ id: 'solo-lectura', title: 'Feriados', allowsModifications: false }, calendario]
    : [];
}
