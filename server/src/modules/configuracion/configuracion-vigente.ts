import { sql } from 'kysely';
import type { Db, Dialect } from '../../db/database.ts';
import { leerConfiguracion, type Configuracion } from './configuracion-repository.ts';

/** How often PostgreSQL's row is read again: the staff tools promise "within a few seconds". */
export const REFRESCO_POSTGRES_MS = 2_000;

/**
 * The gym's configuration held in memory. The row is written by the staff's tools from other
 * processes, never by this one, and no one tells this process of a change; so:
 *
 * - on SQLite, each read first asks `PRAGMA data_version`, which moves whenever another
 *   connection (of this or any other process) has committed to the file, and reads the row again
 *   only then: a change shows on the next request, as when the row was read every time;
 * - on PostgreSQL, where any question is a round trip, the row is read again in the background
 *   every `refrescoMs`; a change shows within that time. A failed read keeps the last record.
 */
export interface ConfiguracionVigente {
  leer(): Promise<Configuracion>;
  /** Stops the background reads; call before the database closes. */
  cerrar(): Promise<void>;
}

export interface OpcionesDeConfiguracion {
  refrescoMs?: number;
  /** Told of a background read that failed (the last record keeps being answered). */
  alFallar?: (err: unknown) => void;
}

export async function configuracionVigente(
  db: Db,
  dialect: Dialect,
  opciones: OpcionesDeConfiguracion = {},
): Promise<ConfiguracionVigente> {
  return dialect === 'sqlite'
    ? siguiendoSqlite(db)
    : refrescandoCada(db, opciones.refrescoMs ?? REFRESCO_POSTGRES_MS, opciones.alFallar);
}

async function siguiendoSqlite(db: Db): Promise<ConfiguracionVigente> {
  const version = sql<{ data_version: number }>`pragma data_version`.compile(db);
  const versionActual = async () => (await db.executeQuery(version)).rows[0]?.data_version;
  // The version first: a commit between the two reads moves it again, so it is never missed.
  let vista = await versionActual();
  let actual = await leerConfiguracion(db);
  return {
    async leer() {
      const ahora = await versionActual();
      if (ahora !== vista) {
        const leida = await leerConfiguracion(db);
        [vista, actual] = [ahora, leida];
      }
      return actual;
    },
    async cerrar() {},
  };
}

async function refrescandoCada(
  db: Db,
  refrescoMs: number,
  alFallar: (err: unknown) => void = () => {},
): Promise<ConfiguracionVigente> {
  let actual = await leerConfiguracion(db);
  let enCurso: Promise<void> | null = null;
  const timer = setInterval(() => {
    // A slow database: one read at a time.
    enCurso ??= leerConfiguracion(db)
      .then((leida) => void (actual = leida), alFallar)
      .finally(() => (enCurso = null));
  }, refrescoMs);
  // The refresher alone never keeps the process alive.
  timer.unref();
  return {
    leer: async () => actual,
    async cerrar() {
      clearInterval(timer);
      await enCurso;
    },
  };
}
