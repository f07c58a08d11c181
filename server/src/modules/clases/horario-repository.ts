import { randomUUID } from 'node:crypto';
import type { Db, Dialect } from '../../db/database.ts';
import { runSteps } from '../../db/transaction-steps.ts';
import type { ReglasDeLaEspera } from '../espera/cierre.ts';
import type { Promocion } from '../espera/promocion.ts';
import { cambiarCupoDelDia } from '../turnos/lugares.ts';
import { addDays, gymClock, hasStarted, type GymClock } from './gym-calendar.ts';
import { escribirAvisos } from '../avisos/avisos-repository.ts';
import type { Clase } from './clase-repository.ts';

/**
 * Changes of the weekly schedule. Each function runs inside the caller's transaction; on
 * PostgreSQL it locks the class and then its coming days, in order of day (the order of
 * turnos/lugares.ts), so that a booking made at the same moment either lands before the check or
 * waits until the change is done. (On SQLite the caller's writing transaction holds the whole
 * database already.)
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

interface DiaVenidero extends DiaConTurnos {
  cupo: number;
}

/** The class's coming days that have bookings, soonest first, locked until the transaction ends. */
async function bloquearDiasVenideros(
  db: Db,
  dialect: Dialect,
  clase: Clase,
  reloj: GymClock,
): Promise<DiaVenidero[]> {
  const query = db
    .selectFrom('ocurrencias')
    .select(['fecha', 'ocupados', 'cupo'])
    .where('clase_id', '=', clase.id)
    .where('fecha', '>=', primerDiaVenidero(clase, reloj))
    .orderBy('fecha');
  const dias = await (dialect === 'postgres' ? query.forUpdate() : query).execute();
  return dias.map((d) => ({ fecha: d.fecha, ocupados: Number(d.ocupados), cupo: Number(d.cupo) }));
}

export type ResultadoCambioDeCupo =
  | {
      ok: true;
      antes: Clase;
      despues: Clase;
      diasAjustados: number;
      /** What the places a raise freed did on the days' waiting lines. */
      promociones: Promocion[];
    }
  | { ok: false; motivo: 'no-existe' }
  | { ok: false; motivo: 'turnos-tomados'; dias: DiaConTurnos[] };

/**
 * Sets the places of a class, for its coming days too (days that already have bookings keep
 * their own copy of the places). Refused when a coming day has more bookings than the new number.
 * Past days keep the places they had. Places a raise frees go to the days' waiting lines first,
 * by `reglas` (whose moment is the change's), as a cancel's do.
 */
export async function cambiarCupoDeClase(
  db: Db,
  dialect: Dialect,
  claseId: string,
  cupo: number,
  reglas: ReglasDeLaEspera,
): Promise<ResultadoCambioDeCupo> {
  const reloj = gymClock(reglas.ahora, reglas.zonaHoraria);
  const clase = await bloquearClase(db, dialect, claseId);
  if (!clase) return { ok: false, motivo: 'no-existe' };
  const dias = await bloquearDiasVenideros(db, dialect, clase, reloj);
  const excedidos = dias.filter((d) => d.ocupados > cupo);
  if (excedidos.length > 0) {
    const conTurnos = excedidos.map(({ fecha, ocupados }) => ({ fecha, ocupados }));
    return { ok: false, motivo: 'turnos-tomados', dias: conTurnos };
  }

  await db.updateTable('clases').set({ cupo_maximo: cupo }).where('id', '=', claseId).execute();
  const promociones: Promocion[] = [];
  for (const dia of dias) {
    const cambio = { cupoAnterior: dia.cupo, cupo };
    const promocion = await runSteps(db, cambiarCupoDelDia(db, claseId, dia.fecha, cambio, reglas));
    if (promocion) promociones.push(promocion);
  }
  return {
    ok: true,
    antes: clase,
    despues: { ...clase, cupo_maximo: cupo },
    diasAjustados: dias.length,
    promociones,
  };
}

/** Tells every member with an active booking on a coming day of the class that it is cancelled. */
async function avisarTurnosCancelados(
  db: Db,
  clase: Clase,
  reloj: GymClock,
  ahora: Date,
): Promise<void> {
  const turnos = await db
    .selectFrom('turnos')
    .select(['socio_id', 'fecha'])
    .where('clase_id', '=', clase.id)
    .where('estado', '=', 'activo')
    .where('fecha', '>=', primerDiaVenidero(clase, reloj))
    .execute();
  await escribirAvisos(
    db,
    turnos.map((t) => ({
      tipo: 'clase-cancelada',
      socioId: t.socio_id,
      referencia: `${clase.id}|${t.fecha}`,
      datos: { clase: clase.nombre, coach: clase.coach, fecha: t.fecha, hora: clase.hora },
    })),
    ahora,
  );
}

export type ResultadoQuitarClase =
  | { ok: true; clase: Clase; turnosCancelados: number }
  | { ok: false; motivo: 'no-existe' }
  | { ok: false; motivo: 'turnos-venideros'; turnos: number; dias: DiaConTurnos[] };

/**
 * Removes a class from the schedule. While coming days have bookings it refuses, unless told to
 * cancel them: then they go with the class, and every member who held one of them is told, in the
 * same transaction. Deleting the class removes its days and every booking of them, past ones
 * included (the tables cascade), so the places need no giving back.
 */
export async function quitarClase(
  db: Db,
  dialect: Dialect,
  claseId: string,
  reloj: GymClock,
  opciones: { cancelarTurnos: boolean; ahora: Date },
): Promise<ResultadoQuitarClase> {
  const clase = await bloquearClase(db, dialect, claseId);
  if (!clase) return { ok: false, motivo: 'no-existe' };
  const dias = (await bloquearDiasVenideros(db, dialect, clase, reloj))
    .filter((d) => d.ocupados > 0)
    .map(({ fecha, ocupados }) => ({ fecha, ocupados }));
  const turnos = dias.reduce((total, d) => total + d.ocupados, 0);
  if (turnos > 0 && !opciones.cancelarTurnos) {
    return { ok: false, motivo: 'turnos-venideros', turnos, dias };
  }
  if (turnos > 0) await avisarTurnosCancelados(db, clase, reloj, opciones.ahora);
  await db.deleteFrom('clases').where('id', '=', claseId).execute();
  return { ok: true, clase, turnosCancelados: turnos };
}
