import type { AppContext } from '../../context.ts';
import type { ContextoDeCambio } from '../comun/contexto.ts';
import { leerConfiguracion } from '../configuracion/configuracion-repository.ts';
import type { ReglasDeLaEspera } from './cierre.ts';

/** The waiting lines' rules of the running backend, at this moment. */
export function reglasDeLaEspera(ctx: AppContext): ReglasDeLaEspera {
  return {
    ahora: ctx.now(),
    zonaHoraria: ctx.settings.gymTimeZone,
    minutosDeCierre: ctx.settings.waitlistCutoffMinutes,
    exigeMembresia: ctx.settings.bookingRequiresMembership,
    modoCertificado: ctx.configuracion.actual().modoCertificado,
  };
}

/**
 * The same rules for a staff change (the command line, the console): its moment, the backend's
 * settings, and the gym's certificate policy as its transaction reads it.
 */
export async function reglasDeLaEsperaDelCambio(ctx: ContextoDeCambio): Promise<ReglasDeLaEspera> {
  return {
    ahora: ctx.ahora,
    zonaHoraria: ctx.zonaHoraria,
    minutosDeCierre: ctx.ajustes.waitlistCutoffMinutes,
    exigeMembresia: ctx.ajustes.bookingRequiresMembership,
    modoCertificado: (await leerConfiguracion(ctx.db)).modoCertificado,
  };
}
