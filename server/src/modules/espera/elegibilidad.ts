import { step, type TransactionSteps } from '../../db/transaction-steps.ts';
import type { Db } from '../../db/database.ts';
import { certificadoDe } from '../certificados/certificado-repository.ts';
import { exigeCertificado, motivoSinCertificado } from '../certificados/certificados.ts';
import { membresiasDe } from '../membresias/membresias-repository.ts';
import { motivoSinMembresia } from '../membresias/membresia-vigente.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import type { ReglasDeLaEspera } from './cierre.ts';

/**
 * Why the member may no longer book `fecha` (their membership or certificate, by the booking's
 * own rules and texts), as transaction steps; null when they may.
 */
export function* motivoParaNoReservar(
  db: Db,
  socioId: string,
  fecha: string,
  reglas: Pick<ReglasDeLaEspera, 'ahora' | 'zonaHoraria' | 'exigeMembresia' | 'modoCertificado'>,
): TransactionSteps<string | null> {
  if (reglas.exigeMembresia) {
    const { rows } = yield* step(membresiasDe(db, socioId));
    const motivo = motivoSinMembresia(rows, fecha, gymClock(reglas.ahora, reglas.zonaHoraria).day);
    if (motivo) return motivo;
  }
  if (exigeCertificado(reglas.modoCertificado)) {
    const { rows } = yield* step(certificadoDe(db, socioId));
    return motivoSinCertificado(rows[0], fecha);
  }
  return null;
}
