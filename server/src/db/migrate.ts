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
import * as avisos from './migrations/2026-12-23-40-avisos.ts';
import * as calendariosCompartidos from './migrations/2026-12-23-41-calendarios-compartidos.ts';
import * as auditoriaPersonal from './migrations/2027-01-02-01-auditoria-personal.ts';
import * as personal from './migrations/2027-01-02-02-personal.ts';
import * as asistencia from './migrations/2027-01-02-03-asistencia.ts';
import * as indicesDeConsultas from './migrations/2027-01-02-10-indices-de-consultas.ts';
import * as esperas from './migrations/2027-01-02-20-esperas.ts';
import * as busquedaDeSocios from './migrations/2027-01-03-01-busqueda-de-socios.ts';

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
  '2026-12-23-40-avisos': avisos,
  '2026-12-23-41-calendarios-compartidos': calendariosCompartidos,
  '2027-01-02-01-auditoria-personal': auditoriaPersonal,
  '2027-01-02-02-personal': personal,
  '2027-01-02-03-asistencia': asistencia,
  '2027-01-02-10-indices-de-consultas': indicesDeConsultas,
  '2027-01-02-20-esperas': esperas,
  '2027-01-03-01-busqueda-de-socios': busquedaDeSocios,
};

/** The names of this build's migrations: a database that lacks one is behind this build. */
export const MIGRATION_NAMES: readonly string[] = Object.keys(migrations);

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the database up to date. Safe to run from several processes at once. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (!error) return;
  const failed = results?.find((r) => r.status === 'Error')?.migrationName;
  // Before any migration ran (the database could not be reached, say) the failure is itself.
  if (failed === undefined) throw error;
  throw new Error(`migration ${failed} failed`, { cause: error });
}
