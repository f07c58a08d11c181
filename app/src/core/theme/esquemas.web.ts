import { esquemasDiferidos } from './esquemas-diferidos';

/**
 * The colour science library that generates a gym's scheme is a bundle of its own on the web, out
 * of the login page's: the root starts its fetch as the gym's configuration is asked for, so that it
 * is there when the gym's colours arrive. The default brand's scheme is worked out ahead of time.
 */
export const { esquemaDe, generadorCargado, cargarGenerador } = esquemasDiferidos(() =>
  import('./esquema-md3').then((modulo) => modulo.generarEsquema),
);
