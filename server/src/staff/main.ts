import path from 'node:path';
import { createMailer } from '../mail/mailer.ts';
import {
  bookingRequiresMembershipSetting,
  DEFAULT_GYM_TIME_ZONE,
  mailSettings,
  timeZoneSetting,
  waitlistSettings,
} from '../settings.ts';
import type { AjustesDeReservas } from './comando.ts';
import { abrirBase, sinSecretosDe, urlDeLaBase, urlSinSecretos } from './base-de-datos.ts';
import { COMANDOS } from './comandos.ts';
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
  // As the backend sends: through SMTP_URL, else into $DATA_DIR/outbox (the demo's mailbox).
  const mailer = createMailer({
    mail: mailSettings(env),
    dataDir: path.resolve(carpetaDeTrabajo, env.DATA_DIR || 'data'),
  });
  return ejecutar(process.argv.slice(2), {
    comandos: COMANDOS,
    abrirBase: () => abrirBase(url),
    dondeEstaLaBase: urlSinSecretos(url),
    ahora: () => new Date(),
    zonaHoraria,
    carpetaDeTrabajo,
    ajustes,
    mailer,
    operador: (flag) => operadorDe(flag, usuarioDelSistema(env)),
    escribir: (texto) => process.stdout.write(`${texto}\n`),
    escribirError: (texto) => process.stderr.write(`${texto}\n`),
    // Neither the database's password nor the mail relay's is ever printed.
    describirFalla: (err) => sinSecretosDe(sinSecretosDe(motivosDe(err), url), env.SMTP_URL ?? ''),
  });
}

process.exitCode = await main();
