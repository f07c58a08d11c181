import type { AjustesDeReservas } from '../modules/comun/contexto.ts';
import {
  bookingRequiresMembershipSetting,
  DEFAULT_GYM_TIME_ZONE,
  timeZoneSetting,
  waitlistSettings,
} from '../settings.ts';
import { abrirBase, sinSecretosDe, urlDeLaBase, urlSinSecretos } from './base-de-datos.ts';
import { connectionFailureOf } from '../db/connection-failure.ts';
import { COMANDOS } from './comandos.ts';
import { MENSAJES_STAFF } from './mensajes.ts';
import { ejecutar } from './ejecutar.ts';
import { operadorDe, usuarioDelSistema } from './operador.ts';
import { SALIDA } from './rechazo.ts';

/**
 * The staff tool: `npm run staff -- <grupo> <acción> ...` (see the README). Works on the
 * backend's database, named by the backend's own settings.
 */
/** A failure and the failures that caused it, as one line ("migration x failed: connect ..."). */
function motivosDe(err: unknown): string {
  const motivos: string[] = [];
  for (let actual = err; actual !== undefined && motivos.length < 5;) {
    motivos.push(actual instanceof Error ? actual.message : String(actual));
    actual = actual instanceof Error ? actual.cause : undefined;
  }
  return motivos.join(': ');
}

async function main(): Promise<number> {
  const env = process.env;
  let zonaHoraria: string;
  let ajustes: AjustesDeReservas;
  try {
    zonaHoraria = timeZoneSetting(env, 'GYM_TIME_ZONE', DEFAULT_GYM_TIME_ZONE);
    ajustes = {
      bookingRequiresMembership: bookingRequiresMembershipSetting(env),
      waitlistCutoffMinutes: waitlistSettings(env).waitlistCutoffMinutes,
    };
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return SALIDA.uso;
  }
  const carpetaDeTrabajo = env.INIT_CWD || process.cwd();
  const url = urlDeLaBase(env, carpetaDeTrabajo);
  return ejecutar(process.argv.slice(2), {
    comandos: COMANDOS,
    abrirBase: () => abrirBase(url),
    dondeEstaLaBase: urlSinSecretos(url),
    ahora: () => new Date(),
    zonaHoraria,
    carpetaDeTrabajo,
    // The demo's address unless the gym's own is given.
    direccionPublica: env.PUBLIC_URL || 'http://127.0.0.1:8080',
    ajustes,
    operador: (flag) => operadorDe(flag, usuarioDelSistema(env)),
    escribir: (texto) => process.stdout.write(`${texto}\n`),
    escribirError: (texto) => process.stderr.write(`${texto}\n`),
    describirFalla: (err) => {
      const conexion = connectionFailureOf(err, url);
      return sinSecretosDe(
        conexion ? MENSAJES_STAFF.motivoDeConexion(conexion) : motivosDe(err),
        url,
      );
    },
  });
}

process.exitCode = await main();
