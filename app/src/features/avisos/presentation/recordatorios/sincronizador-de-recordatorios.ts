import type {
  NotificacionesLocales,
  Recordatorio,
} from '@/core/services/notificaciones-locales-tipos';

/**
 * Brings the device's class reminders in line with what they should be: removes those of
 * bookings that are gone, moves those whose time changed (another reminder time, another class
 * time) and schedules the missing ones. Runs one at a time, in the order asked.
 */
export class SincronizadorDeRecordatorios {
  private cola: Promise<void> = Promise.resolve();

  constructor(private readonly plataforma: NotificacionesLocales) {}

  reconciliar(deseados: readonly Recordatorio[]): Promise<void> {
    return this.enCola(async () => {
      const porTurno = new Map(deseados.map((d) => [d.turnoId, d]));
      const vigentes = new Set<string>();
      for (const actual of await this.plataforma.programadas()) {
        const deseado = porTurno.get(actual.turnoId);
        if (deseado && deseado.cuando.getTime() === actual.cuando) vigentes.add(actual.turnoId);
        else await this.plataforma.cancelar(actual.turnoId);
      }
      const faltan = deseados.filter((d) => !vigentes.has(d.turnoId));
      // Without the permission nothing would show: scheduling waits until the member grants it.
      if (faltan.length === 0 || (await this.plataforma.permiso()) !== 'concedido') return;
      for (const recordatorio of faltan) await this.plataforma.programar(recordatorio);
    });
  }

  /** Removes every class reminder (the member signed out). */
  borrarTodos(): Promise<void> {
    return this.reconciliar([]);
  }

  private enCola(trabajo: () => Promise<void>): Promise<void> {
    const siguiente = this.cola.then(trabajo);
    // A failed run does not stop the next one; its caller still sees the failure.
    this.cola = siguiente.catch(() => undefined);
    return siguiente;
  }
}
