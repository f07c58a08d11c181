/**
 * expo-notifications as the app's tests see it: an in-memory device that keeps what was
 * scheduled and answers the permission as the test sets it. The app's Android layer
 * (core/services/notificaciones-locales.ts) runs on top of it unchanged.
 */

export interface PedidoProgramado {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: Date | number; channelId?: string };
}

interface Permiso {
  granted: boolean;
  canAskAgain: boolean;
  status: 'granted' | 'denied' | 'undetermined';
}

const PERMISOS: Record<'concedido' | 'denegado' | 'sin-preguntar', Permiso> = {
  concedido: { granted: true, canAskAgain: true, status: 'granted' },
  denegado: { granted: false, canAskAgain: false, status: 'denied' },
  'sin-preguntar': { granted: false, canAskAgain: true, status: 'undetermined' },
};

/** What the test controls and looks at. */
export const dispositivo = {
  programadas: new Map<string, PedidoProgramado>(),
  canales: new Set<string>(),
  permiso: PERMISOS['sin-preguntar'],
  /** What the platform's dialog answers when asked. */
  respuesta: 'concedido' as keyof typeof PERMISOS,
  pedidosDePermiso: 0,
  reiniciar(permiso: keyof typeof PERMISOS = 'concedido') {
    this.programadas.clear();
    this.canales.clear();
    this.permiso = PERMISOS[permiso];
    this.respuesta = 'concedido';
    this.pedidosDePermiso = 0;
  },
};

export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;
export const AndroidImportance = { HIGH: 4 } as const;

export function setNotificationHandler(): void {}

export async function setNotificationChannelAsync(id: string): Promise<null> {
  dispositivo.canales.add(id);
  return null;
}

export async function getPermissionsAsync(): Promise<Permiso> {
  return { ...dispositivo.permiso };
}

export async function requestPermissionsAsync(): Promise<Permiso> {
  dispositivo.pedidosDePermiso += 1;
  if (dispositivo.permiso.canAskAgain && !dispositivo.permiso.granted) {
    dispositivo.permiso = PERMISOS[dispositivo.respuesta];
  }
  return { ...dispositivo.permiso };
}

export async function scheduleNotificationAsync(pedido: PedidoProgramado): Promise<string> {
  dispositivo.programadas.set(pedido.identifier, pedido);
  return pedido.identifier;
}

export async function getAllScheduledNotificationsAsync(): Promise<PedidoProgramado[]> {
  return [...dispositivo.programadas.values()];
}

export async function cancelScheduledNotificationAsync(id: string): Promise<void> {
  dispositivo.programadas.delete(id);
}
