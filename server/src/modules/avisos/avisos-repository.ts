import { randomUUID } from 'node:crypto';
import { sql, type CompiledQuery } from 'kysely';
import type { Db, Dialect } from '../../db/database.ts';
import type { AvisosTable, EstadoAviso } from '../../db/schema.ts';
import type { DatosPorTipo, TipoDeAviso } from './tipos-de-aviso.ts';

/** One notice to write: the member it concerns, its kind and what it is about. */
export interface NuevoAviso<T extends TipoDeAviso = TipoDeAviso> {
  tipo: T;
  socioId: string;
  /** What the notice is about (a certificate, a membership, a class day), so it is written once. */
  referencia: string;
  datos: DatosPorTipo[T];
}

const claveDe = (tipo: string, socioId: string, referencia: string) =>
  `${tipo}|${socioId}|${referencia}`;

/**
 * Writes one notice in the caller's transaction (so that it commits with the event that causes
 * it), to the address and with the name the member has now: one statement that reads the member
 * and writes the row, so that a transaction that starts with it starts with a write (on SQLite a
 * read first would have to upgrade its lock, which fails at once while another process writes). A
 * notice already written (same member, kind and reference) stays as it is; a member who no longer
 * exists gets none. Nothing is sent here: the sender of any instance takes it once committed.
 */
export async function escribirAviso<T extends TipoDeAviso>(
  trx: Db,
  aviso: NuevoAviso<T>,
  ahora: Date,
  deCuenta: { socioId: string | null } = { socioId: aviso.socioId },
): Promise<void> {
  await trx.executeQuery(consultaDeAviso(trx, aviso, ahora, deCuenta));
}

/** The statement that `escribirAviso` runs, for a transaction written as steps. */
export function consultaDeAviso<T extends TipoDeAviso>(
  db: Db,
  aviso: NuevoAviso<T>,
  ahora: Date,
  deCuenta: { socioId: string | null } = { socioId: aviso.socioId },
): CompiledQuery {
  const clave = claveDe(aviso.tipo, aviso.socioId, aviso.referencia);
  return db
    .insertInto('avisos')
    .columns([
      'id',
      'clave',
      'tipo',
      'socio_id',
      'destinatario',
      'nombre',
      'datos',
      'estado',
      'intentos',
      'creado_en',
    ])
    .expression((eb) =>
      eb
        .selectFrom('socios')
        .select([
          sql<string>`${randomUUID()}`.as('id'),
          sql<string>`${clave}`.as('clave'),
          sql<string>`${aviso.tipo}`.as('tipo'),
          sql<string | null>`${deCuenta.socioId}`.as('socio_id'),
          'email',
          'nombre',
          sql<string>`${JSON.stringify(aviso.datos)}`.as('datos'),
          sql<EstadoAviso>`${sql.lit('pendiente')}`.as('estado'),
          sql<number>`${sql.lit(0)}`.as('intentos'),
          sql<string>`${ahora.toISOString()}`.as('creado_en'),
        ])
        .where('id', '=', aviso.socioId),
    )
    .onConflict((oc) => oc.column('clave').doNothing())
    .compile();
}

/** Several notices in the caller's transaction (see `escribirAviso`). */
export async function escribirAvisos(
  trx: Db,
  avisos: readonly NuevoAviso[],
  ahora: Date,
): Promise<void> {
  for (const aviso of avisos) await escribirAviso(trx, aviso, ahora);
}

/**
 * The security notice of an account deletion, written in the deletion's transaction before the
 * member's row goes. The address and name are copied into it and it belongs to no member, so it
 * outlives the account; every other notice of the member goes with the row (the foreign key
 * cascades), so nothing else is ever sent to a deleted account.
 */
export function avisoDeCuentaEliminada(db: Db, socioId: string, ahora: Date): CompiledQuery {
  return consultaDeAviso(
    db,
    { tipo: 'cuenta-eliminada', socioId, referencia: '', datos: {} },
    ahora,
    { socioId: null },
  );
}

export type AvisoReclamado = Pick<
  AvisosTable,
  'id' | 'tipo' | 'socio_id' | 'destinatario' | 'nombre' | 'datos' | 'intentos'
>;

/**
 * Takes up to `cuantos` notices that are due, for `plazoMs`: their next attempt moves to the end
 * of that lease, so no other sender takes them meanwhile, and a sender that dies before recording
 * the outcome leaves them to be taken again once the lease is over (sent twice at most, never
 * lost). On PostgreSQL the rows are locked with SKIP LOCKED, so two senders never wait for each
 * other nor take the same row; on SQLite the one statement holds the write lock.
 */
export async function reclamarAvisos(
  db: Db,
  dialect: Dialect,
  ahora: Date,
  cuantos: number,
  plazoMs: number,
): Promise<AvisoReclamado[]> {
  const momento = ahora.toISOString();
  const filas = await db
    .updateTable('avisos')
    .set((eb) => ({
      intentos: eb('intentos', '+', 1),
      proximo_intento: new Date(ahora.getTime() + plazoMs).toISOString(),
      ultimo_intento_en: momento,
    }))
    .where('id', 'in', (eb) => {
      const debidos = eb
        .selectFrom('avisos')
        .select('id')
        .where('estado', '=', 'pendiente')
        .where((w) => w.or([w('proximo_intento', 'is', null), w('proximo_intento', '<=', momento)]))
        .orderBy('creado_en')
        .orderBy('id')
        .limit(cuantos);
      return dialect === 'postgres' ? debidos.forUpdate().skipLocked() : debidos;
    })
    .returning(['id', 'tipo', 'socio_id', 'destinatario', 'nombre', 'datos', 'intentos'])
    .execute();
  return filas.map((f) => ({ ...f, intentos: Number(f.intentos) }));
}

/**
 * Whether a taken notice is still there to send: a member deleted since it was taken took it
 * along (the foreign key cascades), and nothing is sent to a deleted account.
 */
export async function sigueParaEnviar(db: Db, id: string): Promise<boolean> {
  const fila = await db
    .selectFrom('avisos')
    .select('id')
    .where('id', '=', id)
    .where('estado', '=', 'pendiente')
    .executeTakeFirst();
  return fila !== undefined;
}

/** Records the outcome of an attempt; a notice no longer pending (retried, gone) is left alone. */
async function cerrarIntento(
  db: Db,
  id: string,
  cambios: Partial<Pick<AvisosTable, 'estado' | 'proximo_intento' | 'ultimo_error' | 'enviado_en'>>,
): Promise<void> {
  await db
    .updateTable('avisos')
    .set(cambios)
    .where('id', '=', id)
    .where('estado', '=', 'pendiente')
    .execute();
}

export const marcarEnviado = (db: Db, id: string, ahora: Date) =>
  cerrarIntento(db, id, {
    estado: 'enviado',
    enviado_en: ahora.toISOString(),
    proximo_intento: null,
    ultimo_error: null,
  });

export const marcarReintento = (db: Db, id: string, motivo: string, proximo: Date) =>
  cerrarIntento(db, id, { proximo_intento: proximo.toISOString(), ultimo_error: motivo });

export const marcarFallido = (db: Db, id: string, motivo: string) =>
  cerrarIntento(db, id, { estado: 'fallido', proximo_intento: null, ultimo_error: motivo });

export const marcarDescartado = (db: Db, id: string, motivo: string) =>
  cerrarIntento(db, id, { estado: 'descartado', proximo_intento: null, ultimo_error: motivo });

/** A notice as the staff tool lists it. */
export interface AvisoListado {
  id: string;
  tipo: string;
  destinatario: string;
  estado: EstadoAviso;
  intentos: number;
  proximoIntento: string | null;
  ultimoIntentoEn: string | null;
  ultimoError: string | null;
  creadoEn: string;
  enviadoEn: string | null;
}

function comoListado(f: AvisosTable): AvisoListado {
  return {
    id: f.id,
    tipo: f.tipo,
    destinatario: f.destinatario,
    estado: f.estado,
    intentos: Number(f.intentos),
    proximoIntento: f.proximo_intento,
    ultimoIntentoEn: f.ultimo_intento_en,
    ultimoError: f.ultimo_error,
    creadoEn: f.creado_en,
    enviadoEn: f.enviado_en,
  };
}

/** The newest notices first, in one state or in any. */
export async function listarAvisos(
  db: Db,
  filtro: { estado?: EstadoAviso; limite: number },
): Promise<AvisoListado[]> {
  let consulta = db.selectFrom('avisos').selectAll();
  if (filtro.estado) consulta = consulta.where('estado', '=', filtro.estado);
  const filas = await consulta
    .orderBy('creado_en', 'desc')
    .orderBy('id', 'desc')
    .limit(filtro.limite)
    .execute();
  return filas.map(comoListado);
}

export async function buscarAviso(db: Db, id: string): Promise<AvisoListado | undefined> {
  const f = await db.selectFrom('avisos').selectAll().where('id', '=', id).executeTakeFirst();
  return f && comoListado(f);
}

/**
 * Puts a failed notice back in the queue, due at once and with a full round of attempts. Only a
 * failed one: a sent notice would go out twice, a pending one is queued already, and a discarded
 * one is not wanted by its member.
 */
export async function reintentarAviso(db: Db, id: string): Promise<boolean> {
  const result = await db
    .updateTable('avisos')
    .set({ estado: 'pendiente', intentos: 0, proximo_intento: null })
    .where('id', '=', id)
    .where('estado', '=', 'fallido')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Gives back notices taken but not tried (the sender is closing): due again at once. */
export async function liberarAvisos(db: Db, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('avisos')
    .set((eb) => ({ proximo_intento: null, intentos: eb('intentos', '-', 1) }))
    .where('id', 'in', [...ids])
    .where('estado', '=', 'pendiente')
    .execute();
}
