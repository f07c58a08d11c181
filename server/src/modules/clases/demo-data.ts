/*
 * Fills an empty schedule with the demo gym's week. Three templates hold the classes of a weekday,
 * a Saturday and a Sunday; each day of the week takes its template, adjusts the coach and turns
 * every entry into a row with its own id.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { ClasesTable } from '../../db/schema.ts';

type ClaseDemo = Omit<ClasesTable, 'id' | 'dia_semana'>;

const SEMANA: ClaseDemo[] = [
  { hora: '07:00', nombre: 'Funcional', coach: 'Ana Ruiz', cupo_maximo: 12 },
  { hora: '09:00', nombre: 'Yoga', coach: 'Lucía Fernández', cupo_maximo: 15 },
  { hora: '18:00', nombre: 'Crossfit', coach: 'Martín Sosa', cupo_maximo: 10 },
  { hora: '19:30', nombre: 'Spinning', coach: 'Carla Giménez', cupo_maximo: 14 },
  { hora: '20:30', nombre: 'Pilates', coach: 'Sofía Benítez', cupo_maximo: 8 },
];

const SABADO: ClaseDemo[] = [
  { hora: '09:00', nombre: 'Funcional', coach: 'Diego Acosta', cupo_maximo: 12 },
  { hora: '10:30', nombre: 'Yoga', coach: 'Lucía Fernández', cupo_maximo: 15 },
  { hora: '12:00', nombre: 'Crossfit', coach: 'Martín Sosa', cupo_maximo: 10 },
];

const DOMINGO: ClaseDemo[] = [
  { hora: '10:00', nombre: 'Yoga al aire libre', coach: 'Lucía Fernández', cupo_maximo: 20 },
  { hora: '11:30', nombre: 'Funcional', coach: 'Diego Acosta', cupo_maximo: 12 },
];

/** Tuesdays and Thursdays another coach leads Crossfit. */
function claseDelDia(dia: number, clase: ClaseDemo): ClaseDemo {
  // The weekday template is shared by five days, so the change of coach goes into a copy; writing
  // to `clase` would change it for the other days too.
  return (dia === 2 || dia === 4) && clase.nombre === 'Crossfit'
    ? { ...clase, coach: 'Diego Acosta' }
    : clase;
}

/** The demo gym's weekly schedule; does nothing when a schedule exists already. */
export async function seedClasesDemo(db: Db): Promise<void> {
  // One class of any kind is enough to stop, so running the seed again adds no duplicates and
  // leaves an edited schedule alone.
  const existente = await db.selectFrom('clases').select('id').executeTakeFirst();
  if (existente) return;
  // Days run from 0, Sunday, to 6, Saturday. Five weekdays of 5 classes, 3 on Saturday and 2 on
  // Sunday make 30 rows.
  const filas = [0, 1, 2, 3, 4, 5, 6].flatMap((dia) => {
    const delDia = dia === 0 ? DOMINGO : dia === 6 ? SABADO : SEMANA;
    return delDia.map((clase) => ({
      id: randomUUID(),
      dia_semana: dia,
      ...claseDelDia(dia, clase),
    }));
  });
  await db.insertInto('clases').values(filas).execute();
}
