import type { NotificacionesLocales } from '@/core/services/notificaciones-locales-tipos';
import type { Confirmar } from '@/features/turnos/presentation/views/use-confirmacion';
import { TEXTOS_AVISOS as T } from './textos-de-avisos';

/**
 * Makes sure the app may show the reminders before they are turned on: says why in the app's
 * words, then lets the platform ask. Answers whether it may; otherwise `explicar` tells the member
 * why not (refused now, or refused before, which the platform does not ask again).
 */
export async function permitirRecordatorios(
  plataforma: NotificacionesLocales,
  confirmar: Confirmar,
  explicar: (texto: string) => void,
): Promise<boolean> {
  const actual = await plataforma.permiso();
  if (actual === 'concedido') return true;
  if (actual === 'sin-preguntar') {
    const si = await confirmar({
      titulo: T.permisoTitulo,
      mensaje: T.permisoExplicacion,
      textoNo: T.permisoAhoraNo,
      textoSi: T.permisoContinuar,
    });
    if (!si) return false;
    if ((await plataforma.pedirPermiso()) === 'concedido') return true;
  }
  explicar(T.permisoRechazado);
  return false;
}
