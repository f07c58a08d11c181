import type { EsquemaMd3 } from './esquema-md3';
import { ESQUEMA_POR_DEFECTO } from './esquema-por-defecto';

/** Works out a seed's scheme (`generarEsquema`). */
export type GeneradorDeEsquemas = (semilla: string) => EsquemaMd3;

/** The schemes of every seed, with the generator behind a load. */
export interface FuenteDeEsquemas {
  /** The default brand's, worked out ahead of time; any other once the generator is there. */
  esquemaDe(semilla: string): EsquemaMd3 | undefined;
  /** Whether any seed's scheme can be worked out now. */
  generadorCargado(): boolean;
  /** Loads the generator, once; a failed load is forgotten, so the next call tries again. */
  cargarGenerador(): Promise<void>;
}

/** The schemes when the generator comes from `cargar` (on the web, a bundle of its own). */
export function esquemasDiferidos(cargar: () => Promise<GeneradorDeEsquemas>): FuenteDeEsquemas {
  let generador: GeneradorDeEsquemas | undefined;
  let carga: Promise<void> | undefined;
  return {
    esquemaDe: (semilla) =>
      semilla.toUpperCase() === ESQUEMA_POR_DEFECTO.semilla
        ? ESQUEMA_POR_DEFECTO.esquema
        : generador?.(semilla),
    generadorCargado: () => generador !== undefined,
    cargarGenerador: () =>
      (carga ??= cargar().then(
        (cargado) => {
          generador = cargado;
        },
        (error: unknown) => {
          carga = undefined;
          throw error;
        },
      )),
  };
}
