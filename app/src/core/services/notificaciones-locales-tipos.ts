/** Whether the app may show notifications: granted, refused, or never asked yet. */
export type PermisoDeNotificaciones = 'concedido' | 'denegado' | 'sin-preguntar';

/** A reminder before a booked class, one per booking. */
export interface Recordatorio {
  turnoId: string;
  /** When it shows. */
  cuando: Date;
  titulo: string;
  cuerpo: string;
}

/** A reminder the device holds: its booking and when it shows (epoch milliseconds). */
export interface RecordatorioProgramado {
  turnoId: string;
  cuando: number;
}

/**
 * The device's local notifications as the reminders use them: only the app's own class reminders
 * are listed and touched, never anything else the device holds.
 */
export interface NotificacionesLocales {
  permiso(): Promise<PermisoDeNotificaciones>;
  /** Asks the member (the platform's own dialog); answers what was decided. */
  pedirPermiso(): Promise<PermisoDeNotificaciones>;
  programadas(): Promise<RecordatorioProgramado[]>;
  /** Schedules it, replacing the booking's earlier reminder if there was one. */
  programar(recordatorio: Recordatorio): Promise<void>;
  cancelar(turnoId: string): Promise<void>;
}

/** The notification's identifier on the device: one per booking. */
export const idDeRecordatorio = (turnoId: string) => `recordatorio-turno-${turnoId}`;
export const PREFIJO_DE_RECORDATORIO = 'recordatorio-turno-';
