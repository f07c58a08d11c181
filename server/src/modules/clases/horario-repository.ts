import { randomUUID } from 'node:crypto';
import type { Db, Dialect } from '../../db/database.ts';
import { addDays, hasStarted, type GymClock } from './gym-calendar.ts';
import type { Clase } from './clase-repository.ts';

/**
 * Changes of the weekly schedule. Each function runs inside the caller's transaction; on
 * PostgreSQL it locks the class and its coming days first, so that a booking made at the same
 * moment either lands before the check or waits until the change is done. (On SQLite the caller's
 * writing transaction holds the whole database already.)
 */

export interface NuevaClase {
  diaSemana: number;
  hora: string;
  nombre: string;
  coach: string;
  cupoMaximo: number;
}

/** The whole week, Monday first, then by time and name. */
export async function listarHorarioSemanal(db: Db): Promise<Clase[]> {
  const clases = await db
    .selectFrom('clases')
    .selectAll()
    .orderBy('hora')
    .orderBy('nombre')
    .orderBy('id')
    .execute();
  const desdeElLunes = (dia: number) => (dia + 6) % 7;
  return clases.sort((a, b) => desdeElLunes(a.dia_semana) - desdeElLunes(b.dia_semana));
}

/** A class with the same weekday, time and name, if there is one. */
export async function buscarClaseIgual(db: Db, clase: NuevaClase): Promise<Clase | undefined> {
  return db
    .selectFrom('clases')
    .selectAll()
    .where('dia_semana', '=', clase.diaSemana)
    .where('hora', '=', clase.hora)
    .where('nombre', '=', clase.nombre)
    .executeTakeFirst();
}

export async function agregarClase(db: Db, clase: NuevaClase): Promise<Clase> {
  const fila: Clase = {
    id: randomUUID(),
    dia_semana: clase.diaSemana,
    hora: clase.hora,
    nombre: clase.nombre,
    coach: clase.coach,
    cupo_maximo: clase.cupoMaximo,
  };
  await db.insertInto('clases').values(fila).execute();
  return fila;
}

async function bloquearClase(db: Db, dialect: Dialect, claseId: string) {
  const query = db.selectFrom('clases').selectAll().where('id', '=', claseId);
  return (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
}

/** The first day whose class has not started yet: today if it is still to come, else tomorrow. */
function primerDiaVenidero(clase: Clase, reloj: GymClock): string {
  return hasStarted(reloj.day, clase.hora, reloj) ? addDays(reloj.day, 1) : reloj.day;
}

export interface DiaConTurnos {
  fecha: string;
  ocupados: number;
}

/** The class's coming days that have bookings, soonest first, locked until the transaction ends. */
async function bloquearDiasVenideros(
  db: Db,
  dialect: Dialect,
  clase: Clase,
  reloj: GymClock,
): Promise<DiaConTurnos[]> {
  const query = db
    .selectFrom('ocurrencias')
    .select(['fecha', 'ocupados'])
    .where('clase_id', '=', clase.id)
    .where('fecha', '>=', primerDiaVenidero(clase, reloj))
    .orderBy('fecha');
  const dias = await (dialect === 'postgres' ? query.forUpdate() : query).execute();
  return dias.map((d) => ({ fecha: d.fecha, ocupados: Number(d.ocupados) }));
}

export type ResultadoCambioDeCupo =
  | {
      ok: true;
      antes: Clase;
      despues: Clase;
      diasAjustados: number;
      /** The coming days that have their own row (bookings), now with the new places. */
      fechasAjustadas: string[];
    }
  | { ok: false; motivo: 'no-existe' }
  | { ok: false; motivo: 'turnos-tomados'; dias: DiaConTurnos[] };

/**
 * Sets the places of a class, for its coming days too (days that already have bookings keep
 * their own copy of the places). Refused when a coming day has more bookings than the new number.
 * Past days keep the places they had.
 */
export async function cambiarCupoDeClase(
  db: Db,
  dialect: Dialect,
  claseId: string,
  cupo: number,
  reloj: GymClock,
): Promise<ResultadoCambioDeCupo> {
  const clase = await bloquearClase(db, dialect, claseId);
  if (!clase) return { ok: false, motivo: 'no-existe' };
  const dias = await bloquearDiasVenideros(db, dialect, clase, reloj);
  const excedidos = dias.filter((d) => d.ocupados > cupo);
  if (excedidos.length > 0) return { ok: false, motivo: 'turnos-tomados', dias: excedidos };

  await db.updateTable('clases').set({ cupo_maximo: cupo }).where('id', '=', claseId).execute();
  if (dias.length > 0) {
    await db
      .updateTable('ocurrencias')
      .set({ cupo })
      .where('clase_id', '=', claseId)
      .where('fecha', '>=', primerDiaVenidero(clase, reloj))
      .execute();
  }
  return {
    ok: true,
    antes: clase,
    despues: { ...clase, cupo_maximo: cupo },
    diasAjustados: dias.length,
    fechasAjustadas: dias.map((d) => d.fecha),
  };
}

export type ResultadoQuitarClase =
  | { ok: true; clase: Clase; turnosCancelados: number }
  | { ok: false; motivo: 'no-existe' }
  | { ok: false; motivo: 'turnos-venideros'; turnos: number; dias: DiaConTurnos[] };

/**
 * Removes a class from the schedule. While coming days have bookings it refuses, unless told to
 * cancel them: then they go with the class. Deleting the class removes its days and every booking
 * of them, past ones included (the tables cascade), so the places need no giving back.
 */
export async function quitarClase(
  db: Db,
  dialect: Dialect,
  claseId: string,
  reloj: GymClock,
  opciones: { cancelarTurnos: boolean },
): Promise<ResultadoQuitarClase> {
  const clase = await bloquearClase(db, dialect, claseId);
  if (!clase) return { ok: false, motivo: 'no-existe' };
  const dias = (await bloquearDiasVenideros(db, dialect, clase, reloj)).filter(
    (d) => d.ocupados > 0,
  );
  const turnos = dias.reduce((total, d) => total + d.ocupados, 0);
  if (turnos > 0 && !opciones.cancelarTurnos) {
    return { ok: false, motivo: 'turnos-venideros', turnos, dias };
  }
  await db.deleteFrom('clases').where('id', '=', claseId).execute();
  return { ok: true, clase, turnosCancelados: turnos };
}
