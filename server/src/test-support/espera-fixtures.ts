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
    .orderBy('socio_id')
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

/** A request of a storm on a line: a member's cancel or join, with their session. */
export interface PedidoDeLaFila {
  /** Whose request it is. */
  socioId: string;
  method: 'POST' | 'DELETE';
  path: string;
  token: string;
  body?: { claseId: string; fecha: string };
}

export interface FilaParaTormenta {
  dia: DiaLleno;
  /** Who waits, in line order. */
  enFila: string[];
  /** Members who may join, not in line yet. */
  nuevos: string[];
  /** Each booked member's cancel of their place. */
  cancelaciones: PedidoDeLaFila[];
  /** Each new member's join of the line. */
  anotaciones: PedidoDeLaFila[];
}

/**
 * A full class-day of `cupo` places with `enFila` members waiting, `nuevos` more who may join,
 * and the requests of every cancel and join, signed with `firmar` (the race tests and the storm
 * benchmark start from it).
 */
export async function filaParaTormenta(
  db: Db,
  fecha: string,
  cuantos: { cupo: number; enFila: number; nuevos: number },
  firmar: (socioId: string) => Promise<string>,
): Promise<FilaParaTormenta> {
  const dia = await diaLleno(db, fecha, { cupo: cuantos.cupo, hora: '20:00' });
  const enFila = await crearSocios(db, cuantos.enFila, 'en-fila');
  const nuevos = await crearSocios(db, cuantos.nuevos, 'nuevo');
  await darMembresiaActiva(db, [...enFila, ...nuevos]);
  await ponerEnFila(db, dia, enFila);
  const turnos = await db
    .selectFrom('turnos')
    .select(['id', 'socio_id'])
    .where('clase_id', '=', dia.claseId)
    .where('estado', '=', 'activo')
    .execute();
  const cancelaciones = await Promise.all(
    turnos.map(async (t) => ({
      socioId: t.socio_id,
      method: 'DELETE' as const,
      path: `/api/Turnos/${t.id}`,
      token: await firmar(t.socio_id),
    })),
  );
  const anotaciones = await Promise.all(
    nuevos.map(async (id) => ({
      socioId: id,
      method: 'POST' as const,
      path: '/api/Turnos/espera',
      token: await firmar(id),
      body: { claseId: dia.claseId, fecha },
    })),
  );
  return { dia, enFila, nuevos, cancelaciones, anotaciones };
}

/** The waiting-line notices written for `socios`, as [member, kind, reason], in their order. */
export async function avisosDeEspera(db: Db, socios: readonly string[]) {
  const filas = await db
    .selectFrom('avisos')
    .select(['socio_id', 'tipo', 'datos'])
    .where('socio_id', 'in', [...socios])
    .where('tipo', 'in', ['espera-promovida', 'espera-quitada'])
    .execute();
  return filas
    .map((f) => [f.socio_id, f.tipo, (JSON.parse(f.datos) as { motivo?: string }).motivo ?? null])
    .sort((a, b) => socios.indexOf(a[0]!) - socios.indexOf(b[0]!));
}
