import * as Notifications from 'expo-notifications';
import {
  idDeRecordatorio,
  PREFIJO_DE_RECORDATORIO,
  type NotificacionesLocales,
  type PermisoDeNotificaciones,
} from './notificaciones-locales-tipos';

/** Android's channel of the reminders (Android 8 and later show nothing without one). */
const CANAL = 'recordatorios-de-clases';

let preparado: Promise<void> | undefined;

/** The channel, and the reminders shown also while the app is open. Done once per run. */
function preparar(): Promise<void> {
  preparado ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CANAL, {
      name: 'Recordatorios de clases',
      description: 'Un aviso antes de cada clase que reservaste.',
      importance: Notifications.AndroidImportance.HIGH,
    });
  })();
  return preparado;
}

function comoPermiso(estado: Notifications.NotificationPermissionsStatus): PermisoDeNotificaciones {
  if (estado.granted) return 'concedido';
  return estado.canAskAgain ? 'sin-preguntar' : 'denegado';
}

/** Android: local notifications of expo-notifications, no push server involved. */
export const notificacionesLocales: NotificacionesLocales = {
  async permiso() {
    return comoPermiso(await Notifications.getPermissionsAsync());
  },
  async pedirPermiso() {
    // The channel first: Android 13 asks for the permission when the first channel is made.
    await preparar();
    return comoPermiso(await Notifications.requestPermissionsAsync());
  },
  async programadas() {
    const todas = await Notifications.getAllScheduledNotificationsAsync();
    return todas.flatMap((n) => {
      if (!n.identifier.startsWith(PREFIJO_DE_RECORDATORIO)) return [];
      const cuando = Number((n.content.data as { cuando?: unknown } | null)?.cuando);
      return [{ turnoId: n.identifier.slice(PREFIJO_DE_RECORDATORIO.length), cuando }];
    });
  },
  async programar({ turnoId, cuando, titulo, cuerpo }) {
    await preparar();
    await Notifications.scheduleNotificationAsync({
      identifier: idDeRecordatorio(turnoId),
      content: { title: titulo, body: cuerpo, data: { turnoId, cuando: cuando.getTime() } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: cuando,
        channelId: CANAL,
      },
    });
  },
  async cancelar(turnoId) {
    await Notifications.cancelScheduledNotificationAsync(idDeRecordatorio(turnoId));
  },
};
