import type { Db } from '../../db/database.ts';

/** The staff account behind a change made in the console. */
export interface AutorDelCambio {
  id: string;
  nombre: string;
  rol: string;
}

export interface CambioRegistrado {
  numero: number;
  creadoEn: string;
  /** Who answers for it: the staff account's name, or what the tool was told. */
  operador: string;
  /** The staff account, for changes made in the console; null for the tool's. */
  personalId: string | null;
  personalRol: string | null;
  comando: string;
  detalle: unknown;
}

export interface NuevoCambio {
  creadoEn: Date;
  operador: string;
  /** Set for a change made in the console. */
  personal?: AutorDelCambio;
  comando: string;
  detalle: Record<string, unknown>;
}

/** Adds one entry; runs in the change's own transaction, so it exists only if the change does. */
export async function registrarCambio(db: Db, cambio: NuevoCambio): Promise<void> {
  await db
    .insertInto('auditoria')
    .values({
      creado_en: cambio.creadoEn.toISOString(),
      operador: cambio.personal?.nombre ?? cambio.operador,
      personal_id: cambio.personal?.id ?? null,
      personal_rol: cambio.personal?.rol ?? null,
      comando: cambio.comando,
      detalle: JSON.stringify(cambio.detalle),
    })
    .execute();
}

export interface FiltroDeCambios {
  limite: number;
  /** Entries to skip, newest first (a page). */
  desde?: number;
  /** Only this command ("clases agregar") or this group ("clases"). */
  comando?: string;
  /** Only the changes of this staff account. */
  personalId?: string;
  /** ISO instants: from this one on, and before this one. */
  despuesDe?: string;
  antesDe?: string;
}

function filtrados(db: Db, filtro: FiltroDeCambios) {
  let query = db.selectFrom('auditoria');
  if (filtro.comando !== undefined) {
    const comando = filtro.comando;
    query = query.where((eb) =>
      comando.includes(' ')
        ? eb('comando', '=', comando)
        : // A group: "clases" matches "clases agregar" without matching "clasesx ..." (no LIKE).
          eb(
            eb.fn('substr', ['comando', eb.lit(1), eb.lit(comando.length + 1)]),
            '=',
            `${comando} `,
          ),
    );
  }
  if (filtro.personalId !== undefined) query = query.where('personal_id', '=', filtro.personalId);
  if (filtro.despuesDe !== undefined) query = query.where('creado_en', '>=', filtro.despuesDe);
  if (filtro.antesDe !== undefined) query = query.where('creado_en', '<', filtro.antesDe);
  return query;
}

/** The most recent entries first, and how many match in all. */
export async function listarCambios(
  db: Db,
  filtro: FiltroDeCambios,
): Promise<{ cambios: CambioRegistrado[]; total: number }> {
  const filas = await filtrados(db, filtro)
    .selectAll()
    .orderBy('numero', 'desc')
    .limit(filtro.limite)
    .offset(filtro.desde ?? 0)
    .execute();
  const { total } = await filtrados(db, filtro)
    .select((eb) => eb.fn.countAll().as('total'))
    .executeTakeFirstOrThrow();
  return {
    total: Number(total),
    cambios: filas.map((fila) => ({
      numero: Number(fila.numero),
      creadoEn: fila.creado_en,
      operador: fila.operador,
      personalId: fila.personal_id,
      personalRol: fila.personal_rol,
      comando: fila.comando,
      detalle: JSON.parse(fila.detalle) as unknown,
    })),
  };
}
