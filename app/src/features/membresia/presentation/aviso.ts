import { DIAS_POR_VENCER, type MembresiaModel } from '../data/models/membresia-model';
import { COLORES_MEMBRESIA } from './colores-de-membresia';

export interface Aviso {
  readonly texto: string;
  readonly fondo: string;
}

/** "hoy", "mañana", "en 5 días". */
function plazo(dias: number): string {
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return `en ${dias} días`;
}

/**
 * The home page's notice for the last known membership: red once it is not active (expired once
 * its last day has passed, else under its own label, e.g. "Suspendida"), orange with 0 to 7 days
 * left, none with more days left or without a membership.
 */
export function avisoDeMembresia(membresia: MembresiaModel | null | undefined): Aviso | null {
  if (!membresia) return null;
  if (!membresia.estaActiva) {
    return {
      texto: membresia.vencida
        ? 'Tu membresía está vencida. Tocá para ver cómo renovarla.'
        : `Tu membresía no está activa (${membresia.estado}). Tocá para ver cómo regularizarla.`,
      fondo: COLORES_MEMBRESIA.avisoVencida,
    };
  }
  const dias = membresia.diasRestantes;
  if (dias > DIAS_POR_VENCER) return null;
  return {
    texto: `Tu membresía vence ${plazo(dias)}. Tocá para ver cómo renovarla.`,
    fondo: COLORES_MEMBRESIA.avisoPorVencer,
  };
}

/** The payment card asks to renew unless an active membership has more than 7 days left. */
export function pagoUrgente(membresia: MembresiaModel | null): boolean {
  return !membresia || !membresia.estaActiva || membresia.porVencer();
}
