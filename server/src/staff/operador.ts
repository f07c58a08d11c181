import os from 'node:os';
import { textoRequerido } from '../modules/comun/entradas.ts';

const MAXIMO = 100;

/**
 * Who runs the command, for the audit: the --operador flag when given (checked like any input),
 * else the system user. Nothing proves either: the audit says who claimed to act, and anyone who
 * can reach the database could write it directly anyway.
 */
export function operadorDe(
  flag: string | undefined,
  sistema: string | undefined,
): string | undefined {
  if (flag !== undefined)
    return textoRequerido(flag, 'el operador (--operador)', { maximo: MAXIMO });
  if (sistema === undefined) return undefined;
  try {
    return textoRequerido(sistema, 'el operador (--operador)', { maximo: MAXIMO });
  } catch {
    return undefined;
  }
}

/** The login name of the process, or the shell's idea of it. */
export function usuarioDelSistema(env: NodeJS.ProcessEnv): string | undefined {
  try {
    return os.userInfo().username;
  } catch {
    // A uid without an entry in the user database (some containers).
    return env.USER ?? env.LOGNAME ?? env.USERNAME;
  }
}
