import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { SessionTokens } from '../http/session-tokens.ts';
import { ESTADO_ACTIVA, registrarMembresia } from '../modules/membresias/membresias-repository.ts';
import type { Settings } from '../settings.ts';
import { testAppOptions, testSettings } from './test-app.ts';
import { PINNED_GYM_TIME_ZONE } from './test-clock.ts';

/**
 * A clock the test moves by hand; instants are written with their offset, e.g. "...-03:00", and a
 * backend that stands at them is in the zone they are written for.
 */
export class ManualClock {
  private instant: Date;
  constructor(
    iso: string,
    readonly timeZone: string = PINNED_GYM_TIME_ZONE,
  ) {
    this.instant = new Date(iso);
  }
  set(iso: string): void {
    this.instant = new Date(iso);
  }
  readonly now = (): Date => this.instant;
}

/** An in-process backend plus a second connection to its database and a token minter. */
export interface TestBackend {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  tokens: SessionTokens;
  /** Sends a request as the member with this token (or none). */
  request(token: string | undefined, options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startTestBackend(
  options: { clock?: ManualClock; settings?: Partial<Settings> } = {},
): Promise<TestBackend> {
  const settings = testSettings({
    ...(options.clock ? { gymTimeZone: options.clock.timeZone } : {}),
    ...options.settings,
  });
  const app = await buildApp(settings, testAppOptions({ now: options.clock?.now }));
  const { db } = openDatabase(settings.databaseUrl);
  const tokens = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  return {
    app,
    db,
    settings,
    tokens,
    request: (token, opts) =>
      app.inject({
        ...opts,
        headers: { ...opts.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      }),
    close: async () => {
      await db.destroy();
      await app.close();
    },
  };
}

/** Inserts members straight into the table; returns their ids in order. */
export async function crearSocios(db: Db, count: number, prefix = 'socio'): Promise<string[]> {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: randomUUID(),
    nombre: `${prefix} ${i + 1}`,
    email: `${prefix}-${i + 1}-${randomUUID().slice(0, 8)}@halterium.test`,
    telefono: '1155550000',
    password_hash: null,
    google_sub: null,
    creado_en: new Date().toISOString(),
  }));
  // Chunks keep each statement under SQLite's limit of bound parameters.
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto('socios')
      .values(rows.slice(i, i + 100))
      .execute();
  }
  return rows.map((r) => r.id);
}

export interface ClaseDePrueba {
  dia_semana: number;
  hora: string;
  cupo_maximo?: number;
  nombre?: string;
  coach?: string;
}

export async function crearClase(db: Db, clase: ClaseDePrueba): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('clases')
    .values({ id, nombre: 'Funcional', coach: 'Ana', cupo_maximo: 20, ...clase })
    .execute();
  return id;
}

/**
 * Gives each member an "Activa" membership over the days `desde` to `hasta` ("YYYY-MM-DD"), so
 * that they may book; by default over every day a test can use.
 */
export async function darMembresiaActiva(
  db: Db,
  socioIds: readonly string[],
  desde = '2000-01-01',
  hasta = '2999-12-31',
): Promise<void> {
  const rows = socioIds.map((socioId) => ({
    id: randomUUID(),
    socio_id: socioId,
    estado: ESTADO_ACTIVA,
    fecha_inicio: desde,
    fecha_vencimiento: hasta,
    creado_en: new Date().toISOString(),
    eliminada_en: null,
  }));
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto('membresias')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

/** A membership period: the gym's state label, first and last day ("YYYY-MM-DD"). */
export type Periodo = [estado: string, desde: string, hasta: string];

/**
 * A new member with these memberships, recorded in the order given; answers the member's id, a
 * session token and the memberships' ids.
 */
export async function socioConMembresias(
  backend: TestBackend,
  periodos: readonly Periodo[],
  prefijo = 'membresia',
): Promise<{ id: string; token: string; membresias: string[] }> {
  const [id] = await crearSocios(backend.db, 1, prefijo);
  const membresias: string[] = [];
  for (const [estado, fechaInicio, fechaVencimiento] of periodos) {
    membresias.push(
      await registrarMembresia(backend.db, {
        socioId: id!,
        estado,
        fechaInicio,
        fechaVencimiento,
        creadoEn: new Date().toISOString(),
      }),
    );
  }
  return { id: id!, token: await backend.tokens.sign(id!), membresias };
}

/** The ids of a class's active bookings (every day of it), straight from the table. */
export async function turnosActivosDeClase(db: Db, claseId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('turnos')
    .select('id')
    .where('clase_id', '=', claseId)
    .where('estado', '=', 'activo')
    .execute();
  return rows.map((t) => t.id);
}
