import type { Db } from '../../db/database.ts';
import type { Membresia } from '../../db/schema.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { ESTADO_ACTIVA, membresiasDelSocio, registrarMembresia } from './membresias-repository.ts';

/** The label a suspended membership shows; any label but "Activa" stops bookings. */
export const ESTADO_SUSPENDIDA = 'Suspendida';

export interface Suspension {
  /** The "Activa" records that reached today, as they were. */
  suspendidas: Membresia[];
  /** The first day suspended (today) and the last (the latest expiry among them). */
  desde: string;
  hasta: string;
}

/**
 * Suspends a member's memberships from `hoy` on. Records are kept whole for the gym's history:
 * each "Activa" one that reaches today is marked deleted and replaced by the same span with its
 * days before today still "Activa" and the rest "Suspendida", so no booking from today on finds
 * an active membership and the member's app shows "Suspendida". Undefined when there is none.
 */
export async function suspenderMembresias(
  db: Db,
  socioId: string,
  hoy: string,
  ahora: string,
): Promise<Suspension | undefined> {
  const vigentes = (await membresiasDelSocio(db, socioId)).filter(
    (m) => m.estado === ESTADO_ACTIVA && m.fecha_vencimiento >= hoy,
  );
  if (vigentes.length === 0) return undefined;
  for (const m of vigentes) {
    await db
      .updateTable('membresias')
      .set({ eliminada_en: ahora })
      .where('id', '=', m.id)
      .execute();
    const periodo = { socioId, creadoEn: ahora, fechaVencimiento: m.fecha_vencimiento };
    if (m.fecha_inicio < hoy) {
      await registrarMembresia(db, {
        ...periodo,
        estado: ESTADO_ACTIVA,
        fechaInicio: m.fecha_inicio,
        fechaVencimiento: addDays(hoy, -1),
      });
    }
    await registrarMembresia(db, {
      ...periodo,
      estado: ESTADO_SUSPENDIDA,
      fechaInicio: m.fecha_inicio < hoy ? hoy : m.fecha_inicio,
    });
  }
  const hasta =
    vigentes
      .map((m) => m.fecha_vencimiento)
      .sort()
      .at(-1) ?? hoy;
  return { suspendidas: vigentes, desde: hoy, hasta };
}

/**
 * Members with a membership that has not run out by `dia` (and runs out by `hasta`, when given):
 * who may be about to expire.
 */
export async function sociosConMembresiaHasta(
  db: Db,
  dia: string,
  hasta?: string,
): Promise<string[]> {
  // Told apart here rather than with DISTINCT, which SQLite answered by reading a whole index in
  // member order instead of the memberships from `dia` on.
  let consulta = db
    .selectFrom('membresias')
    .select('socio_id')
    .where('eliminada_en', 'is', null)
    .where('fecha_vencimiento', '>=', dia);
  if (hasta !== undefined) consulta = consulta.where('fecha_vencimiento', '<=', hasta);
  const filas = await consulta.execute();
  return [...new Set(filas.map((f) => f.socio_id))];
}
