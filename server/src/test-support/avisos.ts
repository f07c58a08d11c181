import { DEFAULT_AVISOS, type AjustesDeAvisos } from '../settings.ts';

/** Fast rounds and retries, so that the tests see a notice go out within a blink. */
export const AVISOS_DE_PRUEBA: AjustesDeAvisos = {
  ...DEFAULT_AVISOS,
  revisarCadaMs: 25,
  reintentoInicialMs: 50,
  reintentoMaximoMs: 200,
};

/** Waits `rondas` rounds of a test backend's sender, so that a notice sent twice would show. */
export const esperarRondas = (rondas = 8) =>
  new Promise((resolve) => setTimeout(resolve, rondas * AVISOS_DE_PRUEBA.revisarCadaMs));
