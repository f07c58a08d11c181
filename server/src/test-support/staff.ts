import type { Db, Dialect } from '../db/database.ts';
import type { AjustesDeReservas } from '../modules/comun/contexto.ts';
import type { Comando } from '../staff/comando.ts';
import { COMANDOS } from '../staff/comandos.ts';
import { ejecutar } from '../staff/ejecutar.ts';
import { operadorDe } from '../staff/operador.ts';
import { LIVE_GYM_TIME_ZONE, PINNED_GYM_TIME_ZONE } from './test-clock.ts';

export interface Corrida {
  status: number;
  stdout: string;
  stderr: string;
  /** stdout read as JSON (for runs with --json). */
  json<T = unknown>(): T;
}

export interface OpcionesDeCorrida {
  dialect?: Dialect;
  /** The moment the command runs at, e.g. "2025-06-04T12:00:00-03:00". */
  ahora?: string;
  /** The system user the tool would see; null for none. */
  usuario?: string | null;
  comandos?: Comando[];
  /** Where relative paths start; the process's folder by default. */
  carpetaDeTrabajo?: string;
  /** The backend's public address, for the console's links. */
  direccionPublica?: string;
  /** The booking settings the tool would read from the environment; the backend's defaults. */
  ajustes?: Partial<AjustesDeReservas>;
}

/**
 * Runs a staff command line in this process against an open database (left open afterwards),
 * with the gym in the zone of its moment (test-clock.ts), capturing what it prints.
 */
export async function correrStaff(
  db: Db,
  argv: string[],
  opciones: OpcionesDeCorrida = {},
): Promise<Corrida> {
  let stdout = '';
  let stderr = '';
  const usuario = opciones.usuario === undefined ? 'recepcion' : opciones.usuario;
  const status = await ejecutar(argv, {
    comandos: opciones.comandos ?? COMANDOS,
    abrirBase: async () => ({
      db,
      dialect: opciones.dialect ?? 'sqlite',
      cerrar: async () => undefined,
    }),
    dondeEstaLaBase: 'la base de prueba',
    ahora: () => new Date(opciones.ahora ?? Date.now()),
    zonaHoraria: opciones.ahora === undefined ? LIVE_GYM_TIME_ZONE : PINNED_GYM_TIME_ZONE,
    carpetaDeTrabajo: opciones.carpetaDeTrabajo ?? process.cwd(),
    direccionPublica: opciones.direccionPublica ?? 'http://127.0.0.1:8080',
    ajustes: { bookingRequiresMembership: true, waitlistCutoffMinutes: 60, ...opciones.ajustes },
    operador: (flag) => operadorDe(flag, usuario ?? undefined),
    escribir: (texto) => (stdout += `${texto}\n`),
    escribirError: (texto) => (stderr += `${texto}\n`),
    describirFalla: (err) => (err instanceof Error ? err.message : String(err)),
  });
  return { status, stdout, stderr, json: <T>() => JSON.parse(stdout) as T };
}
