import type { Db } from '../../db/database.ts';
import { leerConfiguracion, type Configuracion } from './configuracion-repository.ts';

/** How often the row is read again: the staff's tools promise a change "within a few seconds". */
export const REFRESCO_MS = 2_000;

/**
 * The gym's configuration held in memory: every start of the app asks for it, and the booking
 * rule reads its certificate policy. The row is written by the staff's tools from other
 * processes, never by this one, and no one tells this process of a change, so it is read again
 * in the background every `refrescoMs` (on SQLite, even asking whether the file changed costs as
 * much as reading the row). A failed read keeps the last record.
 */
export interface ConfiguracionVigente {
  actual(): Configuracion;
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
  { refrescoMs = REFRESCO_MS, alFallar = () => {} }: OpcionesDeConfiguracion = {},
): Promise<ConfiguracionVigente> {
  let actual = await leerConfiguracion(db);
  let enCurso: Promise<void> | null = null;
  const refrescar = () => {
    // One read at a time, however slow the database.
    enCurso ??= leerConfiguracion(db)
      .then((leida) => void (actual = leida))
      .finally(() => (enCurso = null));
    return enCurso;
  };
  const timer = setInterval(() => refrescar().catch(alFallar), refrescoMs);
  // The refresher alone never keeps the process alive.
  timer.unref();
  return {
    actual: () => actual,
    async cerrar() {
      clearInterval(timer);
      await enCurso?.catch(() => {});
    },
  };
}
