import type { Db } from '../db/database.ts';

export interface CambioRegistrado {
  numero: number;
  creadoEn: string;
  operador: string;
  comando: string;
  detalle: unknown;
}

export interface NuevoCambio {
  creadoEn: Date;
  operador: string;
  comando: string;
  detalle: Record<string, unknown>;
}

/** Adds one entry; runs in the command's own transaction, so it exists only if the change does. */
export async function registrarCambio(db: Db, cambio: NuevoCambio): Promise<void> {
  await db
    .insertInto('auditoria')
    .values({
      creado_en: cambio.creadoEn.toISOString(),
      operador: cambio.operador,
      comando: cambio.comando,
      detalle: JSON.stringify(cambio.detalle),
    })
    .execute();
}

export interface FiltroDeCambios {
  limite: number;
  /** Only this command ("clases agregar") or this group ("clases"). */
  comando?: string;
}

/** The most recent entries first. */
export async function listarCambios(db: Db, filtro: FiltroDeCambios): Promise<CambioRegistrado[]> {
  let query = db.selectFrom('auditoria').selectAll();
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
  const filas = await query.orderBy('numero', 'desc').limit(filtro.limite).execute();
  return filas.map((fila) => ({
    numero: Number(fila.numero),
    creadoEn: fila.creado_en,
    operador: fila.operador,
    comando: fila.comando,
    detalle: JSON.parse(fila.detalle) as unknown,
  }));
}
