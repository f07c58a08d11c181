import type {
  NotificacionesLocales,
  PermisoDeNotificaciones,
  Recordatorio,
} from './notificaciones-locales-tipos';
import { idDeRecordatorio } from './notificaciones-locales-tipos';

/** The longest wait a browser timer takes (about 24 days); longer ones are armed again. */
const ESPERA_MAXIMA_MS = 2 ** 31 - 1;

interface Programado {
  cuando: number;
  timer: ReturnType<typeof setTimeout>;
}

const programados = new Map<string, Programado>();

function permisoActual(): PermisoDeNotificaciones {
  if (typeof Notification === 'undefined') return 'denegado';
  if (Notification.permission === 'granted') return 'concedido';
  return Notification.permission === 'denied' ? 'denegado' : 'sin-preguntar';
}

function armar(r: Recordatorio): void {
  const espera = r.cuando.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (Date.now() < r.cuando.getTime()) return armar(r);
      programados.delete(r.turnoId);
      if (permisoActual() !== 'concedido') return;
      try {
        new Notification(r.titulo, { body: r.cuerpo, tag: idDeRecordatorio(r.turnoId) });
      } catch {
        // Some browsers (Chrome on Android) show notifications only through a service worker.
      }
    },
    Math.min(Math.max(espera, 0), ESPERA_MAXIMA_MS),
  );
  programados.set(r.turnoId, { cuando: r.cuando.getTime(), timer });
}

/**
 * The web's stand-in: the browser's notifications, shown by timers of this page. The browser has
 * no way to show them once the page is closed, so reminders only show while the app is open.
 */
export const notificacionesLocales: NotificacionesLocales = {
  async permiso() {
    return permisoActual();
  },
  async pedirPermiso() {
    if (typeof Notification === 'undefined') return 'denegado';
    await Notification.requestPermission();
    return permisoActual();
  },
  async programadas() {
    return [...programados].map(([turnoId, p]) => ({ turnoId, cuando: p.cuando }));
  },
  async programar(recordatorio) {
    const anterior = programados.get(recordatorio.turnoId);
    if (anterior) clearTimeout(anterior.timer);
    armar(recordatorio);
  },
  async cancelar(turnoId) {
    const anterior = programados.get(turnoId);
    if (anterior) clearTimeout(anterior.timer);
    programados.delete(turnoId);
  },
};
