import type { Db } from '../../db/database.ts';
import type { Membresia } from '../../db/schema.ts';
import { addDays, daysBetween } from '../clases/gym-calendar.ts';
import { elegirMembresiaActual } from '../membresias/membresia-actual.ts';
import { ESTADO_ACTIVA } from '../membresias/membresias-repository.ts';
import { escribirAvisos, type NuevoAviso } from './avisos-repository.ts';

/**
 * The daily look at memberships that run out, on the gym's calendar: a member whose "Activa"
 * membership ends within `dias` days is told so, and told again on its last day. A membership
 * renewed ahead (another "Activa" one follows it without a gap) runs on to the renewal's end, as
 * the app shows it, so its member is not warned. Each notice is keyed by the membership that ends
 * the run, so that however many instances look, and however often, each goes out once.
 */
export async function avisarVencimientosDeMembresias(
  db: Db,
  hoy: string,
  dias: number,
  ahora: Date,
): Promise<void> {
  const candidatos = await db
    .selectFrom('membresias')
    .select('socio_id')
    .distinct()
    .where('estado', '=', ESTADO_ACTIVA)
    .where('eliminada_en', 'is', null)
    .where('fecha_inicio', '<=', hoy)
    .where('fecha_vencimiento', '>=', hoy)
    .where('fecha_vencimiento', '<=', addDays(hoy, dias))
    .execute();
  if (candidatos.length === 0) return;

  const avisos: NuevoAviso[] = [];
  const ids = candidatos.map((c) => c.socio_id);
  for (let i = 0; i < ids.length; i += 500) {
    const membresias = await db
      .selectFrom('membresias')
      .selectAll()
      .where('socio_id', 'in', ids.slice(i, i + 500))
      .where('eliminada_en', 'is', null)
      .orderBy('fecha_inicio', 'desc')
      .orderBy('creado_en', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const porSocio = new Map<string, Membresia[]>();
    for (const m of membresias) porSocio.set(m.socio_id, [...(porSocio.get(m.socio_id) ?? []), m]);
    for (const [socioId, suyas] of porSocio) {
      const aviso = avisoDeVencimiento(socioId, suyas, hoy, dias);
      if (aviso) avisos.push(aviso);
    }
  }
  await db.transaction().execute((trx) => escribirAvisos(trx, avisos, ahora));
}

function avisoDeVencimiento(
  socioId: string,
  membresias: readonly Membresia[],
  hoy: string,
  dias: number,
): NuevoAviso | null {
  const actual = elegirMembresiaActual(membresias, hoy);
  if (!actual || actual.estado !== ESTADO_ACTIVA || actual.fechaInicio > hoy) return null;
  const faltan = daysBetween(hoy, actual.fechaVencimiento);
  if (faltan < 0 || faltan > dias) return null;
  // The membership that ends the run: the notices are about it.
  const ultima = membresias.find(
    (m) => m.estado === ESTADO_ACTIVA && m.fecha_vencimiento === actual.fechaVencimiento,
  );
  if (!ultima) return null;
  const datos = { vence: actual.fechaVencimiento };
  return faltan === 0
    ? { tipo: 'membresia-ultimo-dia', socioId, referencia: ultima.id, datos }
    : { tipo: 'membresia-por-vencer', socioId, referencia: ultima.id, datos };
}
