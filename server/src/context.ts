import type { Db, Dialect } from './db/database.ts';
import type { BoundedQueue } from './http/bounded-queue.ts';
import type { SessionTokens } from './http/session-tokens.ts';
import type { ConfiguracionVigente } from './modules/configuracion/configuracion-vigente.ts';
import type { Settings } from './settings.ts';

/** What route modules get from the app: settings, the database and the shared services. */
export interface AppContext {
  settings: Settings;
  db: Db;
  dialect: Dialect;
  tokens: SessionTokens;
  /** The gym's configuration, kept in memory and followed as the staff change it. */
  configuracion: ConfiguracionVigente;
  /** The current instant; tests replace it to stand at a chosen moment. */
  now: () => Date;
  /** Turns of the uploads: bodies read and worked on at once (see `atenderFormulario`). */
  subidas: BoundedQueue;
}
