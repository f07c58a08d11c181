import type { Db, Dialect } from '../db/database.ts';
import type { MailMessage } from '../mail/mailer.ts';
import type { Settings } from '../settings.ts';

/** The backend's booking settings that staff changes follow too (a raise of places fills the line). */
export type AjustesDeReservas = Pick<
  Settings,
  'bookingRequiresMembership' | 'waitlistCutoffMinutes'
>;

/** What every command gets: the transaction it runs in and the moment it runs at. */
export interface ContextoDeComando {
  /** The command's one transaction: everything it writes commits or rolls back together. */
  db: Db;
  dialect: Dialect;
  ahora: Date;
  /** IANA time zone of the gym: decides "today" and which classes are still to come. */
  zonaHoraria: string;
  /** Who answers for the change; empty for a command that only reads. */
  operador: string;
  /** Where the command was typed: relative paths given to it start here. */
  carpetaDeTrabajo: string;
  ajustes: AjustesDeReservas;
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
  /** E-mails to members that the change calls for, sent once it is committed. */
  avisos?: MailMessage[];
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
