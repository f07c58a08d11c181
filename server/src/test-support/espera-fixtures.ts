import assert from 'node:assert/strict';
import type { Db } from '../db/database.ts';
import { weekdayOf } from '../modules/clases/gym-calendar.ts';
import { anotarseEnLaFila } from '../modules/espera/espera-repository.ts';
import { reservarTurno } from '../modules/turnos/turno-repository.ts';
import { crearClase, crearSocios, darMembresiaActiva } from './booking-fixtures.ts';

export interface DiaLleno {
  claseId: string;
  fecha: string;
  /** The members holding its places. */
  ocupantes: string[];
}

/** A class on `fecha` with every one of its places booked by a member of its own. */
export async function diaLleno(
  db: Db,
  fecha: string,
  opciones: { cupo: number; hora?: string; nombre?: string },
): Promise<DiaLleno> {
  const claseId = await crearClase(db, {
    dia_semana: weekdayOf(fecha),
    hora: opciones.hora ?? '18:00',
    cupo_maximo: opciones.cupo,
    ...(opciones.nombre ? { nombre: opciones.nombre } : {}),
  });
  const ocupantes = await crearSocios(db, opciones.cupo, 'ocupante');
  await darMembresiaActiva(db, ocupantes);
  for (const socioId of ocupantes) {
    const r = await reservarTurno(db, { socioId, claseId, fecha, cupo: opciones.cupo });
    assert.ok(r.ok, `booking a place of the full day: ${JSON.stringify(r)}`);
  }
  return { claseId, fecha, ocupantes };
}

/** Puts the members in the day's line, in the order given; answers their places' ids. */
export async function ponerEnFila(
  db: Db,
  dia: DiaLleno,
  socios: readonly string[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const socioId of socios) {
    const r = await anotarseEnLaFila(db, {
      socioId,
      claseId: dia.claseId,
      fecha: dia.fecha,
      maximo: 1000,
      cerrada: false,
      ahora: new Date(),
    });
    assert.ok(r.ok, `joining the line: ${JSON.stringify(r)}`);
    ids.push(r.esperaId);
  }
  return ids;
}

/** The day's counter, its active bookings, and who waits (in line order). */
export async function estadoDelDia(db: Db, claseId: string, fecha: string) {
  const dia = await db
    .selectFrom('ocurrencias')
    .select(['cupo', 'ocupados'])
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .executeTakeFirstOrThrow();
  const reservados = await db
    .selectFrom('turnos')
    .select('socio_id')
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .where('estado', '=', 'activo')
    .execute();
  const esperando = await db
    .selectFrom('esperas')
    .select('socio_id')
    .where('clase_id', '=', claseId)
    .where('fecha', '=', fecha)
    .where('estado', '=', 'esperando')
    .orderBy('orden')
    .execute();
  return {
    cupo: Number(dia.cupo),
    ocupados: Number(dia.ocupados),
    reservados: reservados.map((r) => r.socio_id),
    esperando: esperando.map((e) => e.socio_id),
  };
}
