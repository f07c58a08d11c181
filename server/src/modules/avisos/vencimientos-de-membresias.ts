import type { Db } from '../../db/database.ts';
import { ESTADO_ACTIVA } from '../membresias/membresias-repository.ts';
import { membresiasQueVencen, type MembresiaQueVence } from '../membresias/por-vencer.ts';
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
  const avisos = (await membresiasQueVencen(db, hoy, dias)).flatMap((v) => {
    const aviso = avisoDeVencimiento(v);
    return aviso ? [aviso] : [];
  });
  if (avisos.length === 0) return;
  await db.transaction().execute((trx) => escribirAvisos(trx, avisos, ahora));
}

function avisoDeVencimiento({
  socioId,
  actual,
  restantes,
  membresias,
}: MembresiaQueVence): NuevoAviso | null {
  // The membership that ends the run: the notices are about it.
  const ultima = membresias.find(
    (m) => m.estado === ESTADO_ACTIVA && m.fecha_vencimiento === actual.fechaVencimiento,
  );
  if (!ultima) return null;
  const datos = { vence: actual.fechaVencimiento };
  return restantes === 0
    ? { tipo: 'membresia-ultimo-dia', socioId, referencia: ultima.id, datos }
    : { tipo: 'membresia-por-vencer', socioId, referencia: ultima.id, datos };
}
