import type { Reader } from '@/core/di/container';
import { mostrarMensaje } from '@/core/views/mensajes';
import { cancelarTurnoNotifierProvider } from '../providers/turnos-providers';
import type { Confirmar } from './use-confirmacion';

/** What the cancel dialog names: the booking and its class, day and time as received. */
export interface TurnoACancelar {
  turnoId: string;
  claseNombre: string;
  fecha: string;
  hora: string;
}

/**
 * Asks before cancelling, then cancels and says how it went: the same on "Mis turnos" and on the
 * schedule's booked rows.
 * `alEmpezar` runs once the member has said yes (the schedule's row asks for the focus back).
 */
export async function confirmarCancelacion(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  turno: TurnoACancelar,
  alEmpezar?: () => void,
): Promise<void> {
  const si = await confirmar({
    titulo: 'Cancelar turno',
    mensaje: `¿Seguro que querés cancelar tu turno de "${turno.claseNombre}" (${turno.fecha} ${turno.hora})?`,
    textoNo: 'No',
    textoSi: 'Sí, cancelar',
    peligrosa: true,
  });
  if (!si || !sigueEnPantalla()) return;
  alEmpezar?.();
  const cancelado = await read(cancelarTurnoNotifierProvider).cancelar(turno.turnoId);
  if (sigueEnPantalla()) {
    mostrarMensaje(cancelado ? 'Turno cancelado' : 'No se pudo cancelar el turno');
  }
}
