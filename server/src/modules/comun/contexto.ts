import type { Db, Dialect } from '../../db/database.ts';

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
}

/** What a change did, for its door to show, and what it changed, for the audit (null: nothing). */
export interface Cambio<T> {
  resultado: T;
  detalle: Record<string, unknown> | null;
}
