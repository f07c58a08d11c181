import type { Reader } from '@/core/di/container';
import { mostrarMensaje } from '@/core/views/mensajes';
import type { Confirmar } from '@/features/turnos/presentation/views/use-confirmacion';
import { anotarseNotifierProvider } from '../providers/espera-providers';
import { estasEnLaFila } from '../puesto';

/**
 * Offers the waiting line of a full class, then joins it on the day chosen at that moment and
 * says the member's place. A refusal is shown by the page's listener on the joining state.
 * `alEmpezar` runs once the member has said yes (the schedule's row asks for the focus back).
 */
export async function confirmarEspera(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  claseId: string,
  diaElegido: () => Date,
  alEmpezar?: () => void,
): Promise<void> {
  const si = await confirmar({
    titulo: 'Lista de espera',
    mensaje: 'La clase está completa. ¿Querés anotarte en la lista de espera?',
    textoNo: 'No',
    textoSi: 'Anotarme',
  });
  if (!si || !sigueEnPantalla()) return;
  alEmpezar?.();
  const puesto = await read(anotarseNotifierProvider).anotarse(claseId, diaElegido());
  if (puesto !== null && sigueEnPantalla()) {
    const frase = estasEnLaFila(puesto);
    mostrarMensaje(`¡Listo! ${frase.charAt(0).toUpperCase()}${frase.slice(1)}.`);
  }
}
