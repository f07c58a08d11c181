import type { ReglasDeLaEspera } from '../modules/espera/cierre.ts';
import { LIVE_GYM_TIME_ZONE } from './test-clock.ts';

/**
 * The waiting lines' rules of a test that calls module functions without a backend: the live
 * clock at the tests' gym, the default cutoff, memberships required, no certificate asked.
 */
export function reglasDeEsperaDePrueba(cambios: Partial<ReglasDeLaEspera> = {}): ReglasDeLaEspera {
  return {
    ahora: new Date(),
    zonaHoraria: LIVE_GYM_TIME_ZONE,
    minutosDeCierre: 60,
    exigeMembresia: true,
    modoCertificado: 'NoSeUsa',
    ...cambios,
  };
}
