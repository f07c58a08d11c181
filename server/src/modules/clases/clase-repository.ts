import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import type { ClasesTable } from '../../db/schema.ts';
import type { Selectable } from 'kysely';
import { weekdayOf } from './gym-calendar.ts';

export type Clase = Selectable<ClasesTable>;

/** A class as the member sees it on one day: its places and how many are taken. */
export interface ClaseDelDia {
  claseId: string;
  nombre: string;
  coach: string;
  hora: string;
  cupoMaximo: number;
  cupoOcupado: number;
}

const clasesDelDia = compileOnce((db: Db, fecha: string, diaSemana: number) =>
  db
    .selectFrom('clases as c')
    .leftJoin('ocurrencias as o', (join) =>
      join.onRef('o.clase_id', '=', 'c.id').on('o.fecha', '=', fecha),
    )
    .select((eb) => [
      'c.id as claseId',
      'c.nombre',
      'c.coach',
      'c.hora',
      // Once a day's row exists its places are fixed; a later change of the class does not move them.
      eb.fn.coalesce('o.cupo', 'c.cupo_maximo').as('cupoMaximo'),
      eb.fn.coalesce('o.ocupados', eb.lit(0)).as('cupoOcupado'),
    ])
    .where('c.dia_semana', '=', diaSemana)
    .orderBy('c.hora')
    .orderBy('c.nombre')
    .orderBy('c.id'),
);

/** The classes of a calendar day, in time order, with that day's taken places. */
export async function listarClasesDelDia(db: Db, fecha: string): Promise<ClaseDelDia[]> {
  const { rows } = await db.executeQuery(clasesDelDia(db, fecha, weekdayOf(fecha)));
  // pg may hand integers back as text through coalesce; the answer promises JSON integers.
  return rows.map((r) => ({
    ...r,
    cupoMaximo: Number(r.cupoMaximo),
    cupoOcupado: Number(r.cupoOcupado),
  }));
}

const claseConId = compileOnce((db: Db, claseId: string) =>
  db.selectFrom('clases').selectAll().where('id', '=', claseId),
);

export async function buscarClase(db: Db, claseId: string): Promise<Clase | undefined> {
  return (await db.executeQuery(claseConId(db, claseId))).rows[0];
}
