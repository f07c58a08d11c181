import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

export interface DiaDescuadrado {
  claseId: string;
  fecha: string;
  ocupados: number;
  activos: number;
}

/**
 * The class-days whose places taken differ from their active bookings: none when every place that
 * is counted belongs to a booking and every booking holds one.
 */
export async function diasDescuadrados(db: Db): Promise<DiaDescuadrado[]> {
  const filas = await db
    .selectFrom('ocurrencias as o')
    .select([
      'o.clase_id',
      'o.fecha',
      'o.ocupados',
      (eb) =>
        eb
          .selectFrom('turnos as t')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('t.clase_id', '=', 'o.clase_id')
          .whereRef('t.fecha', '=', 'o.fecha')
          .where('t.estado', '=', 'activo')
          .as('activos'),
    ])
    .execute();
  return filas
    .map((f) => ({
      claseId: f.clase_id,
      fecha: f.fecha,
      ocupados: Number(f.ocupados),
      activos: Number(f.activos),
    }))
    .filter((d) => d.ocupados !== d.activos);
}

/** How many answers came back with each status, e.g. `{ 201: 3, 409: 1 }`. */
export function porEstado(estados: readonly number[]): Record<number, number> {
  const cuenta: Record<number, number> = {};
  for (const estado of estados) cuenta[estado] = (cuenta[estado] ?? 0) + 1;
  return cuenta;
}
