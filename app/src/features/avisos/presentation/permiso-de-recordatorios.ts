import type { NotificacionesLocales } from '@/core/services/notificaciones-locales-tipos';
import type { Confirmar } from '@/features/turnos/presentation/views/use-confirmacion';
import { TEXTOS_AVISOS as T } from './textos-de-avisos';

/** How asking for the reminders' permission ended. */
export type RespuestaDePermiso =
  | 'permitido'
  /** The member chose "Ahora no" in the app's explanation; the platform was not asked. */
  | 'ahora-no'
  /** Refused now, or refused before (the platform does not ask again): the member is told why. */
  | 'rechazado';

/**
 * Makes sure the app may show the reminders before they are turned on: says why in the app's
 * words, then lets the platform ask. Telling the member is the caller's, so that it comes after
 * the page has taken the new permission in.
 */
export async function permitirRecordatorios(
  plataforma: NotificacionesLocales,
  confirmar: Confirmar,
): Promise<RespuestaDePermiso> {
  const actual = await plataforma.permiso();
  if (actual === 'concedido') return 'permitido';
  if (actual === 'sin-preguntar') {
    const si = await confirmar({
      titulo: T.permisoTitulo,
      mensaje: T.permisoExplicacion,
      textoNo: T.permisoAhoraNo,
      textoSi: T.permisoContinuar,
    });
    if (!si) return 'ahora-no';
    if ((await plataforma.pedirPermiso()) === 'concedido') return 'permitido';
  }
  return 'rechazado';
}
