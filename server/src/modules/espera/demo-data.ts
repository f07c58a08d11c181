import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { addDays } from '../clases/gym-calendar.ts';

/** Who waits in the demo's line, in order: members who sign in with the demo password. */
export const FILA_DEMO = ['aldia@halterium.test', 'socio@halterium.test'] as const;

/** Days from today to look on, in order: the day after tomorrow first, far from any cutoff. */
const DIAS = [2, 3, 4, 1];

/**
 * A short waiting line on a full class of the coming days, so that a newcomer sees one: the
 * demo member is second in it, behind a member who may book (a freed place goes to them). Expects
 * the bookings and the members of the demo to be seeded; a full class where one of the line
 * holds a place is passed over.
 */
export async function seedEsperaDemo(db: Db, hoy: string, now: Date): Promise<void> {
  const socios = await db
    .selectFrom('socios')
    .select(['id', 'email'])
    .where('email', 'in', [...FILA_DEMO])
    .execute();
  const fila = FILA_DEMO.map((email) => socios.find((s) => s.email === email)?.id);
  if (fila.some((id) => id === undefined)) return;
  const ids = fila as string[];

  for (const dias of DIAS) {
    const fecha = addDays(hoy, dias);
    const llena = await db
      .selectFrom('ocurrencias as o')
      .innerJoin('clases as c', 'c.id', 'o.clase_id')
      .select('o.clase_id')
      .where('o.fecha', '=', fecha)
      .whereRef('o.ocupados', '>=', 'o.cupo')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('turnos as t')
              .select('t.id')
              .whereRef('t.clase_id', '=', 'o.clase_id')
              .where('t.fecha', '=', fecha)
              .where('t.socio_id', 'in', ids)
              .where('t.estado', '=', 'activo'),
          ),
        ),
      )
      .orderBy('c.hora')
      .executeTakeFirst();
    if (!llena) continue;
    await db
      .insertInto('esperas')
      .values(
        ids.map((socioId, i) => ({
          id: randomUUID(),
          socio_id: socioId,
          clase_id: llena.clase_id,
          fecha,
          orden: i + 1,
          estado: 'esperando' as const,
          // In line order, a minute apart.
          creado_en: new Date(now.getTime() - (ids.length - i) * 60_000).toISOString(),
          terminado_en: null,
          motivo: null,
          turno_id: null,
        })),
      )
      .execute();
    return;
  }
}
