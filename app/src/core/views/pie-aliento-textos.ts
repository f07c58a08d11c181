/** An exercise emoji and its name, shown together in the encouragement footer. */
export interface _Serie {
  /**
   * Also the key by which the bar's emoji switcher tells one entry from the next, so keep it
   * distinct within SERIES.
   */
  readonly emoji: string;
  /**
   * Kept in normal case here; the bar upper-cases it with Spanish rules when drawing it.
   */
  readonly etiqueta: string;
}

// Written as code points: several emoji carry invisible joiners and variation selectors.
export const SERIES: readonly _Serie[] = [
  { emoji: '\u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}', etiqueta: 'Pesas' },
  { emoji: '\u{1F4AA}', etiqueta: 'Fuerza' },
  { emoji: '\u{1F938}\u{200D}\u{2642}\u{FE0F}', etiqueta: 'Movilidad' },
  { emoji: '\u{1F3C3}\u{200D}\u{2642}\u{FE0F}', etiqueta: 'Cardio' },
  { emoji: '\u{1F9D8}\u{200D}\u{2642}\u{FE0F}', etiqueta: 'Elongación' },
  { emoji: '\u{1F6B4}\u{200D}\u{2642}\u{FE0F}', etiqueta: 'Bici' },
  { emoji: '\u{1F94A}', etiqueta: 'Boxeo' },
];

/**
 * Shown in this order from a random start, wrapping after the last. The footer's tests rely on
 * there being 20.
 */
export const FRASES: readonly string[] = [
  'Hoy es un buen día para entrenar.',
  'Un poquito cada día suma un montón.',
  'Lo difícil es empezar; ya estás acá.',
  'Tu cuerpo te lo va a agradecer.',
  'Constancia antes que perfección.',
  'Una serie más y listo.',
  'No hace falta ser el mejor, hace falta ser constante.',
  'Cada repetición cuenta.',
  'Entrená hoy, disfrutá mañana.',
  'El esfuerzo de hoy es la fuerza de mañana.',
  'Vos podés más de lo que creés.',
  'Descansar también es parte del entrenamiento.',
  'Hidratate y seguí.',
  'Dale que no es tan difícil, ¡vamos!',
  'Pequeños pasos, grandes resultados.',
  'Hoy superás al que eras ayer.',
  'Menos excusas, más tríceps.',
  'Cuidá tu técnica, cuidá tu cuerpo.',
  'Tu único rival es tu yo de ayer.',
  'Lo importante es no aflojar.',
];

/**
 * Twice CADA_SERIE_MS, so two exercises go by for each phrase.
 */
export const CADA_FRASE_MS = 8000;
export const CADA_SERIE_MS = 4000;

/**
 * Handed straight to the state setter as an updater, so it must stay a pure function of the
 * current index. With 20 phrases, 19 gives 20 % 20 = 0.
 */
export function siguienteFrase(indice: number): number {
  return (indice + 1) % FRASES.length;
}

export function siguienteSerie(indice: number): number {
  return (indice + 1) % SERIES.length;
}

/** A uniform index from 0 to n − 1 from the platform's unseeded generator. */
export function indiceAlAzar(n: number, azar: () => number = Math.random): number {
  // The upper limit matters if azar returns exactly 1: floor(1 * 7) is 7, one past the end, and is
  // cut to 6. An n of 0 gives −1, so the list must not be empty.
  return Math.min(n - 1, Math.floor(azar() * n));
}
