import type { ContextoDeCambio } from '../modules/comun/contexto.ts';

/** What every command gets: the transaction it runs in and the moment it runs at. */
export interface ContextoDeComando extends ContextoDeCambio {
  /** Who answers for the change; empty for a command that only reads. */
  operador: string;
  /** Where the command was typed: relative paths given to it start here. */
  carpetaDeTrabajo: string;
  /** The backend's address as browsers reach it: the console's links start with it. */
  direccionPublica: string;
}

export interface DefinicionDeOpcion {
  type: 'string' | 'boolean';
  /** Shown in the help, e.g. "--hora HH:mm". */
  valor?: string;
  descripcion: string;
  /** The command cannot run without it (a string option). */
  requerida?: boolean;
}

/** Parsed command line: positional arguments by name and the options that were given. */
export interface Entrada {
  argumentos: Record<string, string>;
  opciones: Record<string, string | boolean | undefined>;
}

/** What a command answers: the data for --json and the same for a person to read. */
export interface Respuesta {
  json: unknown;
  texto: string;
}

/** A change also says what it changed, for the audit; null when there was nothing to change. */
export interface RespuestaDeCambio extends Respuesta {
  detalle: Record<string, unknown> | null;
}

interface ComandoBase {
  grupo: string;
  accion: string;
  resumen: string;
  /** Names of the positional arguments, all required, in order (shown as <nombre>). */
  argumentos: readonly string[];
  opciones: Record<string, DefinicionDeOpcion>;
}

export interface ComandoDeLectura extends ComandoBase {
  cambia: false;
  correr(ctx: ContextoDeComando, entrada: Entrada): Promise<Respuesta>;
}

/** Runs in a write transaction and records what it changed in the audit table. */
export interface ComandoDeCambio extends ComandoBase {
  cambia: true;
  correr(ctx: ContextoDeComando, entrada: Entrada): Promise<RespuestaDeCambio>;
}

export type Comando = ComandoDeLectura | ComandoDeCambio;

export function nombreDe(comando: Pick<Comando, 'grupo' | 'accion'>): string {
  return `${comando.grupo} ${comando.accion}`;
}
