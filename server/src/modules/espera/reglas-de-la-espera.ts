import type { AppContext } from '../../context.ts';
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
