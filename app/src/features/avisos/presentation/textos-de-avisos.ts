/*
 * Holds the Spanish wording for the notice choices, the reminder permission and the calendar feed,
 * as constants with a single template among them. `permitirRecordatorios` builds its explanation
 * from the permission entries here before the platform asks. The option list pairs each label with
 * a number of minutes the preferences model accepts, so a chosen value can go through `con` and be
 * saved unchanged.
 */
import type { MinutosDeRecordatorio } from '../data/models/preferencias-de-avisos-model';

/** The "Avisos" section's and the personal calendar's fixed texts. */
export const TEXTOS_AVISOS = {
  titulo: 'Avisos',
  porCorreo: 'Te avisamos por correo cuando:',
  correoMembresia: 'Tu membresía está por vencer',
  correoCertificado: 'Revisamos tu certificado médico',
  correoClases:
    'El gimnasio cancela una clase que reservaste, o cambia tu lugar en una lista de espera',
  seguridad: 'Los avisos de seguridad (cambio de contraseña, cuenta eliminada) te llegan siempre.',
  recordatorio: 'Recordatorio en el teléfono antes de cada clase',
  errorAlCargar: 'No se pudieron cargar tus avisos.',
  guardado: 'Avisos guardados',
  permisoTitulo: 'Recordatorios de clases',
  permisoExplicacion:
    'Para avisarte antes de cada clase que reservaste, Halterium necesita permiso para mostrarte notificaciones.',
  permisoAhoraNo: 'Ahora no',
  permisoContinuar: 'Continuar',
  permisoRechazado:
    'Sin permiso para mostrar notificaciones no podemos recordarte tus clases. Podés darlo en los ajustes del teléfono.',
  permisoDesactivado:
    'Las notificaciones están desactivadas en este dispositivo: no vas a ver los recordatorios hasta que las permitas en los ajustes.',
} as const;

/** The reminder choices as the member reads them. */
export const OPCIONES_DE_RECORDATORIO: readonly {
  /**
   * Typed by the model's own list, so an entry of 45 would not compile. The reverse is not
   * checked: a value added to `MINUTOS_DE_RECORDATORIO` needs its own entry here to be offered.
   */
  minutos: MinutosDeRecordatorio;
  texto: string;
  /**
   * The choice spelled out in full, where `texto` is the short form: "1 h" against "1 hora antes".
   */
  nombre: string;
}[] = [
  { minutos: 0, texto: 'No', nombre: 'Sin recordatorio' },
  { minutos: 30, texto: '30 min', nombre: '30 minutos antes' },
  { minutos: 60, texto: '1 h', nombre: '1 hora antes' },
  { minutos: 120, texto: '2 h', nombre: '2 horas antes' },
];

export const TEXTOS_CALENDARIO = {
  titulo: 'Calendario personal',
  explicacion:
    'Suscribí la app de calendario de tu teléfono o computadora a tus turnos: se actualiza sola cuando reservás o cancelás.',
  compartir: 'Compartir mi calendario',
  enlaceNuevo: 'Crear un enlace nuevo',
  dejarDeCompartir: 'Dejar de compartir',
  copiar: 'Copiar enlace',
  compartirEnlace: 'Compartir enlace',
  copiado: 'Enlace copiado',
  enlaceSecreto:
    'Este enlace es personal: quien lo tenga ve tus próximos turnos. Agregalo en tu calendario como "suscripción por URL".',
  // A function because the day falls inside the sentence; `dia` is inserted as given, so the
  // caller formats it. The address is missing from `CalendarioPersonalModel` and comes only in the
  // answer to `compartirCalendario`, which is why the text offers a new link instead of showing
  // the current one.
  compartidoDesde: (dia: string) =>
    `Compartís tu calendario desde el ${dia}. El enlace se muestra una sola vez: si no lo tenés, creá uno nuevo (el anterior deja de funcionar).`,
  revocado: 'Dejaste de compartir tu calendario: el enlace ya no funciona.',
  confirmarTitulo: 'Dejar de compartir',
  confirmarMensaje:
    'El enlace deja de funcionar ahora mismo y tu calendario ya no va a mostrar tus turnos.',
  cancelar: 'Cancelar',
  errorAlCargar: 'No se pudo cargar tu calendario personal.',
} as const;
