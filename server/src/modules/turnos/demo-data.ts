import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { addDays, weekdayOf } from '../clases/gym-calendar.ts';

const DIAS_CON_RESERVAS = 7;
const SOCIOS_DE_MUESTRA = 20;
/** Days (from today) on which the demo member holds a place. */
const DIAS_DEL_SOCIO_DEMO = [1, 2, 4];

/**
 * How full the classes of a day look: a day of n classes takes the first n, so that even a Sunday of
 * two has a full class and one with room; which class gets which turns from one day to the next.
 */
type Ocupacion = 'lleno' | 'casi' | 'mitad' | 'pocos' | 'libre';
const PATRON: Ocupacion[] = ['lleno', 'mitad', 'casi', 'pocos', 'libre'];

function lugaresTomados(ocupacion: Ocupacion, cupo: number): number {
  switch (ocupacion) {
    case 'lleno':
      return cupo;
    case 'casi':
      return cupo - 1;
    case 'mitad':
      return Math.floor(cupo / 2);
    case 'pocos':
      return 2;
    case 'libre':
      return 0;
  }
}

/** Members that only exist to fill places: no password, no Google account, so nobody signs in. */
async function sociosDeMuestra(db: Db, creadoEn: string): Promise<string[]> {
  const filas = Array.from({ length: SOCIOS_DE_MUESTRA }, (_, i) => ({
    id: randomUUID(),
    nombre: `Socio de muestra ${i + 1}`,
    email: `muestra-${i + 1}@halterium.test`,
    telefono: '1100000000',
    password_hash: null,
    google_sub: null,
    creado_en: creadoEn,
  }));
  await db.insertInto('socios').values(filas).execute();
  return filas.map((f) => f.id);
}

/**
 * Writes one class-day with its bookings directly: the demo runs alone, inside the demo's own
 * transaction, so it needs none of the booking path's concurrency care, only its invariant
 * (the day's counter equals its active bookings).
 */
async function ocuparDia(
  db: Db,
  clase: { id: string; cupo_maximo: number },
  fecha: string,
  socios: string[],
  creadoEn: string,
) {
  await db
    .insertInto('ocurrencias')
    .values({ clase_id: clase.id, fecha, cupo: clase.cupo_maximo, ocupados: socios.length })
    .execute();
  if (socios.length === 0) return;
  await db
    .insertInto('turnos')
    .values(
      socios.map((socioId) => ({
        id: randomUUID(),
        socio_id: socioId,
        clase_id: clase.id,
        fecha,
        estado: 'activo' as const,
        creado_en: creadoEn,
        cancelado_en: null,
      })),
    )
    .execute();
}

/**
 * Bookings for the coming week from `hoy` (the gym's day, "YYYY-MM-DD"): a few for the demo
 * member and places taken by sample members, so that some classes are free, some nearly full
 * and some full. Expects the schedule to be seeded and an otherwise empty database.
 */
export async function seedTurnosDemo(
  db: Db,
  hoy: string,
  socioDemoId: string,
  now: Date,
): Promise<void> {
  const creadoEn = now.toISOString();
  const muestra = await sociosDeMuestra(db, creadoEn);

  for (let offset = 0; offset < DIAS_CON_RESERVAS; offset++) {
    const fecha = addDays(hoy, offset);
    const clases = await db
      .selectFrom('clases')
      .select(['id', 'cupo_maximo'])
      .where('dia_semana', '=', weekdayOf(fecha))
      .orderBy('hora')
      .execute();

    for (const [i, clase] of clases.entries()) {
      const ocupacion = PATRON[(offset + i) % Math.min(clases.length, PATRON.length)] ?? 'libre';
      const tomados = Math.min(lugaresTomados(ocupacion, clase.cupo_maximo), muestra.length);
      const conDemo = DIAS_DEL_SOCIO_DEMO.includes(offset) && i === offset % clases.length;
      const socios = conDemo
        ? [socioDemoId, ...muestra.slice(0, Math.max(0, tomados - 1))]
        : muestra.slice(0, tomados);
      if (socios.length > 0) await ocuparDia(db, clase, fecha, socios, creadoEn);
    }
  }
}
