// The intro's timeline, shared by its UI-thread animation (Android) and its CSS one (web).
import type { Curva } from './pose';

export const DURACION_INTRO_MS = 2600;

/** −35°: where the turn starts and ends. */
export const INCLINACION = -0.6108652381980153;

/** A part of the intro: the stretch of the driver value v (0..1) it runs over, and its curve. */
export interface Tramo {
  readonly desde: number;
  readonly hasta: number;
  readonly curva: Curva;
}

/** The turn, the growth, the title's fade-in and the exit, each over its stretch of v. */
export const TRAMOS_INTRO = {
  giro: { desde: 0, hasta: 0.65, curva: [0.645, 0.045, 0.355, 1] },
  crecer: { desde: 0, hasta: 0.5, curva: [0.175, 0.885, 0.32, 1.275] },
  titulo: { desde: 0.55, hasta: 0.8, curva: [0, 0, 0.58, 1] },
  salida: { desde: 0.85, hasta: 1, curva: [0.42, 0, 1, 1] },
} as const satisfies Record<string, Tramo>;

/** Fixed colours of the default brand: the intro never takes the configured gym's. */
export const DEGRADE_INTRO = ['#3B2F8C', '#534AB7', '#7F77DD'] as const;
