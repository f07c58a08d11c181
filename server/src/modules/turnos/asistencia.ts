/*
 * Lists the bookings of a class, lists those of a member and records attendance on a single
 * booking. Both lists join the bookings with a second table and only read. Marking first loads the
 * booking, then goes through its refusals, and writes only when the mark really changes. Its
 * result comes with a detail of the change, or null when there was none, so a caller can tell a
 * real change from a repeat.
 */
import type { Asistencia, EstadoTurno } from '../../db/schema.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { fechaLegible, relojDe } from '../comun/dias-y-horas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';

/**
 * Attendance, kept on each booking: reception marks it present or absent on the class's day
 * (not before the day, when nobody can have come, nor later, when nobody remembers).
 */

export interface TurnoDeLaLista {
  turnoId: string;
  socio: { id: string; nombre: string; email: string };
  asistencia: Asistencia | null;
}

/** The active bookings of a class on a day, by the member's name. */
export async function listaDeLaClase(
  ctx: Pick<ContextoDeCambio, 'db'>,
  claseId: string,
  fecha: string,
): Promise<TurnoDeLaLista[]> {
  const filas = await ctx.db
    .selectFrom('turnos as t')
    .innerJoin('socios as s', 's.id', 't.socio_id')
    .select(['t.id as turnoId', 's.id', 's.nombre', 's.email', 't.asistencia'])
    .where('t.clase_id', '=', claseId)
    .where('t.fecha', '=', fecha)
    .where('t.estado', '=', 'activo')
    .execute();
  // Case and accents do not count here, and digits compare as numbers: "ángel" equals "Angel", and
  // "Ana 2" comes before "Ana 10". The query sets no order, so this sort alone decides it.
  const porNombre = new Intl.Collator('es', { sensitivity: 'base', numeric: true });
  return filas
    .map((f) => ({
      turnoId: f.turnoId,
      socio: { id: f.id, nombre: f.nombre, email: f.email },
      asistencia: f.asistencia,
    }))
    .sort((a, b) => porNombre.compare(a.socio.nombre, b.socio.nombre));
}

export interface TurnoDelHistorial {
  turnoId: string;
  fecha: string;
  hora: string;
  claseNombre: string;
  coach: string;
  estado: EstadoTurno;
  asistencia: Asistencia | null;
}

/** A member's bookings, the latest first, with their attendance: the member's history. */
export async function historialDeTurnos(
  ctx: Pick<ContextoDeCambio, 'db'>,
  socioId: string,
): Promise<TurnoDelHistorial[]> {
  // Cancelled bookings are included, since the state is not filtered; `estado` tells them apart.
  // Within one day the later class comes first, 20:00 before 08:00.
  return ctx.db
    .selectFrom('turnos as t')
    .innerJoin('clases as c', 'c.id', 't.clase_id')
    .select([
      't.id as turnoId',
      't.fecha',
      'c.hora',
      'c.nombre as claseNombre',
      'c.coach',
      't.estado',
      't.asistencia',
    ])
    .where('t.socio_id', '=', socioId)
    .orderBy('t.fecha', 'desc')
    .orderBy('c.hora', 'desc')
    .limit(200)
    .execute();
}

/** Marks a booking present or absent; only on the class's day, only an active booking. */
export async function marcarAsistencia(
  ctx: ContextoDeCambio,
  turnoId: string,
  asistencia: Asistencia,
): Promise<Cambio<{ turnoId: string; asistencia: Asistencia }>> {
  const turno = await ctx.db
    .selectFrom('turnos as t')
    .innerJoin('socios as s', 's.id', 't.socio_id')
    .innerJoin('clases as c', 'c.id', 't.clase_id')
    .select([
      't.id',
      't.fecha',
      't.estado',
      't.asistencia',
      's.id as socioId',
      's.email',
      'c.nombre as claseNombre',
      'c.hora',
    ])
    .where('t.id', '=', turnoId)
    .executeTakeFirst();
  // The order of the checks decides the message: a cancelled booking of another day is reported as
  // cancelled, not as being on the wrong day.
  if (!turno) throw new Rechazo('No encontré ese turno.', 404);
  if (turno.estado !== 'activo') throw new Rechazo('Ese turno está cancelado.', 409);
  const hoy = relojDe(ctx).day;
  if (turno.fecha !== hoy) {
    throw new Rechazo(
      `La asistencia se marca el día de la clase: este turno es del ${fechaLegible(turno.fecha)}.`,
      409,
    );
  }
  // Repeating the same mark writes nothing, so `asistencia_en` keeps the time of the mark that set
  // it. Changing present to absent on the same day does go through and gets a new time.
  if (turno.asistencia === asistencia) {
    return { resultado: { turnoId, asistencia }, detalle: null };
  }
  await ctx.db
    .updateTable('turnos')
    .set({ asistencia, asistencia_en: ctx.ahora.toISOString() })
    .where('id', '=', turnoId)
    .execute();
  // `antes` comes from the row read before the update: null for a first mark, the earlier mark for
  // a correction.
  return {
    resultado: { turnoId, asistencia },
    detalle: {
      turnoId,
      socio: { id: turno.socioId, email: turno.email },
      clase: visible(`${turno.claseNombre} ${turno.hora}`),
      fecha: turno.fecha,
      asistencia: { antes: turno.asistencia, despues: asistencia },
    },
  };
}
