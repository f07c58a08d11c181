import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { addDays, weekdayOf } from '../clases/gym-calendar.ts';
import { reservarTurno } from './turno-repository.ts';

const DIAS_CON_RESERVAS = 7;
const SOCIOS_DE_MUESTRA = 20;
const EMAIL_MUESTRA = (n: number) => `muestra-${n}@halterium.test`;

/** How full each class looks, cycling over the day's classes so every day mixes them. */
type Ocupacion = 'lleno' | 'casi' | 'mitad' | 'pocos' | 'libre';
const PATRON: Ocupacion[] = ['casi', 'lleno', 'mitad', 'pocos', 'libre', 'lleno', 'casi'];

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
async function sociosDeMuestra(db: Db): Promise<string[]> {
  const filas = Array.from({ length: SOCIOS_DE_MUESTRA }, (_, i) => ({
    id: randomUUID(),
    nombre: `Socio de muestra ${i + 1}`,
    email: EMAIL_MUESTRA(i + 1),
    telefono: '1100000000',
    password_hash: null,
    google_sub: null,
    creado_en: new Date().toISOString(),
  }));
  await db.insertInto('socios').values(filas).execute();
  return filas.map((f) => f.id);
}

async function reservarOFallar(
  db: Db,
  socioId: string,
  claseId: string,
  fecha: string,
  cupo: number,
) {
  const resultado = await reservarTurno(db, { socioId, claseId, fecha, cupo });
  if (!resultado.ok) throw new Error(`demo booking refused: ${resultado.motivo}`);
}

/**
 * Bookings for the coming week, counted from `hoy` (the gym's day, "YYYY-MM-DD"): a few for the
 * demo member (looked up by e-mail, skipped if absent) and places taken by sample members so that
 * some classes are free, some nearly full and some full. Does nothing if it ran before.
 */
export async function seedTurnosDemo(
  db: Db,
  hoy: string,
  emailDelSocioDemo = 'socio@halterium.test',
): Promise<void> {
  const yaSembrado = await db
    .selectFrom('socios')
    .select('id')
    .where('email', '=', EMAIL_MUESTRA(1))
    .executeTakeFirst();
  if (yaSembrado) return;

  const muestra = await sociosDeMuestra(db);
  const demo = await db
    .selectFrom('socios')
    .select('id')
    .where('email', '=', emailDelSocioDemo)
    .executeTakeFirst();

  for (let offset = 0; offset < DIAS_CON_RESERVAS; offset++) {
    const fecha = addDays(hoy, offset);
    const clases = await db
      .selectFrom('clases')
      .select(['id', 'cupo_maximo'])
      .where('dia_semana', '=', weekdayOf(fecha))
      .orderBy('hora')
      .execute();

    for (const [i, clase] of clases.entries()) {
      const ocupacion = PATRON[(offset + i) % PATRON.length] ?? 'libre';
      let tomados = Math.min(lugaresTomados(ocupacion, clase.cupo_maximo), muestra.length);
      // The demo member holds one place on three of the coming days, in a class with room left.
      const reservaDelDemo = demo && [1, 2, 4].includes(offset) && i === offset % clases.length;
      if (reservaDelDemo) {
        await reservarOFallar(db, demo.id, clase.id, fecha, clase.cupo_maximo);
        tomados = Math.max(0, tomados - 1);
      }
      for (const socioId of muestra.slice(0, tomados)) {
        await reservarOFallar(db, socioId, clase.id, fecha, clase.cupo_maximo);
      }
    }
  }
}
