import os from 'node:os';
import { textoRequerido } from './entradas.ts';

const MAXIMO = 100;

/**
 * Who runs the command, for the audit: the --operador flag when given (checked like any input),
 * else the system user. Nothing proves either: the audit says who claimed to act, and anyone who
 * can reach the database could write it directly anyway.
 */
export function operadorDe(flag: string | undefined, env: NodeJS.ProcessEnv): string | undefined {
  if (flag !== undefined) return textoRequerido(flag, '--operador', { maximo: MAXIMO });
  const candidato = usuarioDelSistema() ?? env.USER ?? env.LOGNAME ?? env.USERNAME;
  if (candidato === undefined) return undefined;
  try {
    return textoRequerido(candidato, '--operador', { maximo: MAXIMO });
  } catch {
    return undefined;
  }
}

function usuarioDelSistema(): string | undefined {
  try {
    return os.userInfo().username;
  } catch {
    // A uid without an entry in the user database (some containers).
    return undefined;
  }
}
