import { sql, type Selectable } from 'kysely';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import type { ClasesTable } from '../../db/schema.ts';
import { ESPERANDO } from '../turnos/turnos-activos.ts';
import { weekdayOf } from './gym-calendar.ts';

export type Clase = Selectable<ClasesTable>;

/** A class on one day: its places and how many are taken. */
export interface ClaseDelDia {
  claseId: string;
  nombre: string;
  coach: string;
  hora: string;
  cupoMaximo: number;
  cupoOcupado: number;
}

/** The same for the staff: how many wait in its line too. */
export interface ClaseDelDiaConEspera extends ClaseDelDia {
  enEspera: number;
}

/**
 * The same for a member: their own part in it, their booking or their place in its waiting line
 * (1 is next), else null.
 */
export interface ClaseDelDiaDelSocio extends ClaseDelDia {
  miTurnoId: string | null;
  miEsperaId: string | null;
  miPuestoEnEspera: number | null;
}

/**
 * States written into the SQL, not bound: a partial index is on them, and with a bound state
 * SQLite plans the statement again on every run (it may or may not match the index).
 */
const ACTIVO = sql.lit<'activo'>('activo');

const delDia = (db: Db, fecha: string, diaSemana: number) =>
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
    .orderBy('c.id');

const clasesDelDia = compileOnce((db: Db, fecha: string, diaSemana: number) =>
  delDia(db, fecha, diaSemana).select((eb) =>
    eb
      .selectFrom('esperas as e')
      .select(eb.fn.countAll<number>().as('n'))
      .whereRef('e.clase_id', '=', 'c.id')
      .where('e.fecha', '=', fecha)
      .where('e.estado', '=', ESPERANDO)
      .as('enEspera'),
  ),
);

const clasesDelDiaDelSocio = compileOnce(
  (db: Db, fecha: string, diaSemana: number, socioId: string) =>
    delDia(db, fecha, diaSemana)
      .leftJoin('turnos as t', (join) =>
        join
          .onRef('t.clase_id', '=', 'c.id')
          .on('t.fecha', '=', fecha)
          .on('t.socio_id', '=', socioId)
          .on('t.estado', '=', ACTIVO),
      )
      .leftJoin('esperas as e', (join) =>
        join
          .onRef('e.clase_id', '=', 'c.id')
          .on('e.fecha', '=', fecha)
          .on('e.socio_id', '=', socioId)
          .on('e.estado', '=', ESPERANDO),
      )
      .select((eb) => [
        't.id as miTurnoId',
        'e.id as miEsperaId',
        // Those waiting up to the member's own place; no rows at all when the member does not wait.
        eb
          .selectFrom('esperas as antes')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('antes.clase_id', '=', 'c.id')
          .where('antes.fecha', '=', fecha)
          .where('antes.estado', '=', ESPERANDO)
          .whereRef('antes.orden', '<=', 'e.orden')
          .as('miPuestoEnEspera'),
      ]),
);

// pg may hand integers back as text through coalesce and count; the answers promise integers.
const conNumeros = <T extends { cupoMaximo: unknown; cupoOcupado: unknown }>(r: T) => ({
  ...r,
  cupoMaximo: Number(r.cupoMaximo),
  cupoOcupado: Number(r.cupoOcupado),
});

/** The classes of a calendar day, in time order, with that day's taken places and lines. */
export async function listarClasesDelDia(db: Db, fecha: string): Promise<ClaseDelDiaConEspera[]> {
  const { rows } = await db.executeQuery(clasesDelDia(db, fecha, weekdayOf(fecha)));
  return rows.map((r) => ({ ...conNumeros(r), enEspera: Number(r.enEspera ?? 0) }));
}

/** The same for a member, with their own part in each class. */
export async function listarClasesDelDiaDelSocio(
  db: Db,
  fecha: string,
  socioId: string,
): Promise<ClaseDelDiaDelSocio[]> {
  const { rows } = await db.executeQuery(
    clasesDelDiaDelSocio(db, fecha, weekdayOf(fecha), socioId),
  );
  return rows.map((r) => ({
    ...conNumeros(r),
    miTurnoId: r.miTurnoId ?? null,
    miEsperaId: r.miEsperaId ?? null,
    miPuestoEnEspera: r.miEsperaId ? Number(r.miPuestoEnEspera) : null,
  }));
}

/** A class by its id, as a query (also a transaction step). */
export const claseConId = compileOnce((db: Db, claseId: string) =>
  db.selectFrom('clases').selectAll().where('id', '=', claseId),
);

export async function buscarClase(db: Db, claseId: string): Promise<Clase | undefined> {
  return (await db.executeQuery(claseConId(db, claseId))).rows[0];
}
