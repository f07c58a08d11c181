import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import type { Membresia } from '../../db/schema.ts';

/** The one state label that lets a member book. */
export const ESTADO_ACTIVA = 'Activa';

export interface DatosDeMembresia {
  socioId: string;
  estado: string;
  /** Calendar days "YYYY-MM-DD", both included. */
  fechaInicio: string;
  fechaVencimiento: string;
  creadoEn: string;
}

/** Records a membership for a member (the gym's side; the demo and tests use it). */
export async function registrarMembresia(db: Db, datos: DatosDeMembresia): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('membresias')
    .values({
      id,
      socio_id: datos.socioId,
      estado: datos.estado,
      fecha_inicio: datos.fechaInicio,
      fecha_vencimiento: datos.fechaVencimiento,
      creado_en: datos.creadoEn,
      eliminada_en: null,
    })
    .execute();
  return id;
}

/** The member's memberships that were not deleted, newest start first (also a transaction step). */
export const membresiasDe = compileOnce((db: Db, socioId: string) =>
  db
    .selectFrom('membresias')
    .selectAll()
    .where('socio_id', '=', socioId)
    .where('eliminada_en', 'is', null)
    .orderBy('fecha_inicio', 'desc')
    .orderBy('creado_en', 'desc')
    .orderBy('id', 'desc'),
);

/** The member's memberships that were not deleted, newest start first. */
export async function membresiasDelSocio(db: Db, socioId: string): Promise<Membresia[]> {
  return (await db.executeQuery(membresiasDe(db, socioId))).rows;
}

/** Members' look-ups in one statement each this many at a time (SQLite binds at most 32766). */
export const POR_CONSULTA = 500;

/** `membresiasDelSocio` for many members at once: each one's list, in the same order. */
export async function membresiasDeLosSocios(
  db: Db,
  socioIds: readonly string[],
): Promise<Map<string, Membresia[]>> {
  const porSocio = new Map<string, Membresia[]>(socioIds.map((id) => [id, []]));
  for (let i = 0; i < socioIds.length; i += POR_CONSULTA) {
    const filas = await db
      .selectFrom('membresias')
      .selectAll()
      .where('socio_id', 'in', socioIds.slice(i, i + POR_CONSULTA))
      .where('eliminada_en', 'is', null)
      .orderBy('fecha_inicio', 'desc')
      .orderBy('creado_en', 'desc')
      .orderBy('id', 'desc')
      .execute();
    for (const fila of filas) porSocio.get(fila.socio_id)?.push(fila);
  }
  return porSocio;
}

const activaEl = compileOnce((db: Db, socioId: string, dia: string) =>
  db
    .selectFrom('membresias')
    .select('id')
    .where('socio_id', '=', socioId)
    .where('eliminada_en', 'is', null)
    .where('estado', '=', ESTADO_ACTIVA)
    .where('fecha_inicio', '<=', dia)
    .where('fecha_vencimiento', '>=', dia)
    // Written into the SQL: SQLite ran this look-up twice as slowly with the limit bound.
    .limit(sql.lit(1)),
);

/** Whether an "Activa" membership of the member covers `dia`. */
export async function tieneMembresiaActivaEl(
  db: Db,
  socioId: string,
  dia: string,
): Promise<boolean> {
  const { rows } = await db.executeQuery(activaEl(db, socioId, dia));
  return rows.length > 0;
}
