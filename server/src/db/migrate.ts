import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.ts';
import * as socios from './migrations/2026-12-20-01-socios.ts';
import * as configuracion from './migrations/2026-12-21-01-configuracion.ts';
import * as codigosRecuperacion from './migrations/2026-12-21-02-codigos-recuperacion.ts';
import * as clases from './migrations/2026-12-20-10-clases.ts';
import * as turnos from './migrations/2026-12-20-11-turnos.ts';
import * as videos from './migrations/2026-12-20-12-videos.ts';
import * as membresias from './migrations/2026-12-22-01-membresias.ts';
import * as sesionesDesde from './migrations/2026-12-22-20-sesiones-desde.ts';
import * as archivos from './migrations/2026-12-22-10-archivos.ts';
import * as certificados from './migrations/2026-12-22-11-certificados.ts';
import * as limitesDePedidos from './migrations/2026-12-22-21-limites-de-pedidos.ts';
import * as auditoria from './migrations/2026-12-22-30-auditoria.ts';
import * as esperas from './migrations/2027-01-02-01-esperas.ts';

/**
 * Every migration, in order. Names start with their date so that the order is the name order.
 * A module that needs a table adds its migration file under ./migrations and one line here.
 */
const migrations: Record<string, Migration> = {
  '2026-12-20-01-socios': socios,
  '2026-12-21-01-configuracion': configuracion,
  '2026-12-21-02-codigos-recuperacion': codigosRecuperacion,
  '2026-12-20-10-clases': clases,
  '2026-12-20-11-turnos': turnos,
  '2026-12-20-12-videos': videos,
  '2026-12-22-01-membresias': membresias,
  '2026-12-22-20-sesiones-desde': sesionesDesde,
  '2026-12-22-10-archivos': archivos,
  '2026-12-22-11-certificados': certificados,
  '2026-12-22-21-limites-de-pedidos': limitesDePedidos,
  '2026-12-22-30-auditoria': auditoria,
  '2027-01-02-01-esperas': esperas,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the database up to date. Safe to run from several processes at once. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`migration ${failed} failed`, { cause: error });
  }
}
