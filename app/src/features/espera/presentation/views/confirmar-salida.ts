import type { Reader } from '@/core/di/container';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { mostrarMensaje } from '@/core/views/mensajes';
import type { Confirmar } from '@/features/turnos/presentation/views/use-confirmacion';
import { salirDeEsperaNotifierProvider } from '../providers/espera-providers';

/** What the leave dialog names: the place in line and its class, day and time as received. */
export interface EsperaADejar {
  esperaId: string;
  claseNombre: string;
  fecha: string;
  hora: string;
}

/**
 * Asks before leaving a waiting line, then leaves it and says how it went (a refusal in the
 * backend's words): the same on "Mis turnos" and on the schedule.
 * `alEmpezar` runs once the member has said yes (the schedule's row asks for the focus back).
 */
export async function confirmarSalida(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  espera: EsperaADejar,
  alEmpezar?: () => void,
): Promise<void> {
  const si = await confirmar({
    titulo: 'Salir de la lista de espera',
    mensaje: `¿Seguro que querés salir de la lista de espera de "${espera.claseNombre}" (${espera.fecha} ${espera.hora})?`,
    textoNo: 'No',
    textoSi: 'Sí, salir',
    peligrosa: true,
  });
  if (!si || !sigueEnPantalla()) return;
  alEmpezar?.();
  const notifier = read(salirDeEsperaNotifierProvider);
  const salio = await notifier.salir(espera.esperaId);
  if (!sigueEnPantalla()) return;
  const { state } = notifier;
  mostrarMensaje(
    salio
      ? 'Saliste de la lista de espera'
      : state.status === 'error'
        ? mensajeDeFalla(state.error)
        : 'No se pudo salir de la lista de espera',
  );
}
