import { randomUUID } from 'node:crypto';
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
 * Writes notices in the caller's transaction (so that they commit with the event that causes
 * them), to the address and with the name the members have now. A notice already written (same
 * member, kind and reference) stays as it is; a member who no longer exists gets none. Nothing is
 * sent here: the sender of any instance takes them once they are committed.
 */
export async function escribirAvisos(
  trx: Db,
  avisos: readonly NuevoAviso[],
  ahora: Date,
): Promise<void> {
  if (avisos.length === 0) return;
  const ids = [...new Set(avisos.map((a) => a.socioId))];
  const socios = new Map<string, { nombre: string; email: string }>();
  for (let i = 0; i < ids.length; i += 500) {
    const filas = await trx
      .selectFrom('socios')
      .select(['id', 'nombre', 'email'])
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const f of filas) socios.set(f.id, f);
  }
  const filas: AvisosTable[] = avisos.flatMap((aviso) => {
    const socio = socios.get(aviso.socioId);
    if (!socio) return [];
    return [
      fila(
        claveDe(aviso.tipo, aviso.socioId, aviso.referencia),
        aviso.tipo,
        aviso.socioId,
        socio,
        aviso.datos,
        ahora,
      ),
    ];
  });
  // Chunks keep each statement under SQLite's limit of bound parameters.
  for (let i = 0; i < filas.length; i += 50) {
    await trx
      .insertInto('avisos')
      .values(filas.slice(i, i + 50))
      .onConflict((oc) => oc.column('clave').doNothing())
      .execute();
  }
}

function fila(
  clave: string,
  tipo: TipoDeAviso,
  socioId: string | null,
  socio: { nombre: string; email: string },
  datos: object,
  ahora: Date,
): AvisosTable {
  return {
    id: randomUUID(),
    clave,
    tipo,
    socio_id: socioId,
    destinatario: socio.email,
    datos: JSON.stringify({ ...datos, nombre: socio.nombre }),
    estado: 'pendiente',
    intentos: 0,
    proximo_intento: null,
    ultimo_intento_en: null,
    ultimo_error: null,
    creado_en: ahora.toISOString(),
    enviado_en: null,
  };
}

/** One notice written in the caller's transaction (see `escribirAvisos`). */
export function escribirAviso<T extends TipoDeAviso>(
  trx: Db,
  aviso: NuevoAviso<T>,
  ahora: Date,
): Promise<void> {
  return escribirAvisos(trx, [aviso as NuevoAviso], ahora);
}

/**
 * The security notice of an account deletion, written in the deletion's transaction before the
 * member's row goes. The address and name are copied into it and it belongs to no member, so it
 * outlives the account; every other notice of the member goes with the row (the foreign key
 * cascades), so nothing else is ever sent to a deleted account.
 */
export async function avisarCuentaEliminada(trx: Db, socioId: string): Promise<void> {
  const socio = await trx
    .selectFrom('socios')
    .select(['nombre', 'email'])
    .where('id', '=', socioId)
    .executeTakeFirst();
  if (!socio) return;
  await trx
    .insertInto('avisos')
    .values(
      fila(
        claveDe('cuenta-eliminada', socioId, ''),
        'cuenta-eliminada',
        null,
        socio,
        {},
        new Date(),
      ),
    )
    .onConflict((oc) => oc.column('clave').doNothing())
    .execute();
}

export type AvisoReclamado = Pick<
  AvisosTable,
  'id' | 'tipo' | 'socio_id' | 'destinatario' | 'datos' | 'intentos'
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
    .returning(['id', 'tipo', 'socio_id', 'destinatario', 'datos', 'intentos'])
    .execute();
  return filas.map((f) => ({ ...f, intentos: Number(f.intentos) }));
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
