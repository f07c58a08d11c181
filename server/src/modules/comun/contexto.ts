import type { Db, Dialect } from '../../db/database.ts';
import type { Settings } from '../../settings.ts';

/** The backend's booking settings that staff changes follow too (a raise of places fills the lines). */
export type AjustesDeReservas = Pick<
  Settings,
  'bookingRequiresMembership' | 'waitlistCutoffMinutes'
>;

/**
 * What a staff change gets from its door (the command-line tool or the console): the transaction
 * it runs in and the moment it runs at.
 */
export interface ContextoDeCambio {
  /** The change's one transaction: everything it writes commits or rolls back together. */
  db: Db;
  dialect: Dialect;
  ahora: Date;
  /** IANA time zone of the gym: decides "today" and which classes are still to come. */
  zonaHoraria: string;
  ajustes: AjustesDeReservas;
}

/** What a change did, for its door to show, and what it changed, for the audit (null: nothing). */
export interface Cambio<T> {
  resultado: T;
  detalle: Record<string, unknown> | null;
}
