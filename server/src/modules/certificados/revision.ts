import type { Db } from '../../db/database.ts';
import { escribirAviso } from '../avisos/avisos-repository.ts';
import { revisarCertificado } from './certificado-repository.ts';
import { estadoVisible, type EstadoVisible } from './certificados.ts';
import { fijarVencimiento, type CertificadoEnRevision } from './revision-repository.ts';

/**
 * The gym's review of a certificate, the same for every door (the staff tool, the console): the
 * rule, the change and the member's notice, all in the caller's transaction. The certificate is
 * the one `buscarCertificado` found (and locked) in that transaction.
 */

export type RechazoDeRevision = 'vencido' | 'ya-aprobado' | 'ya-rechazado';

export type ResultadoDeRevision =
  { ok: true; antes: EstadoVisible; vence: string } | { ok: false; motivo: RechazoDeRevision };

export interface Aprobacion {
  /** The gym's day. */
  hoy: string;
  ahora: Date;
  /** Another last valid day than the one worked out from the date of issue (checked by the door). */
  vence?: string;
}

/** Approves the certificate; the member is told, with its last valid day. */
export async function aprobarCertificado(
  trx: Db,
  certificado: CertificadoEnRevision,
  { hoy, ahora, vence: otroVencimiento }: Aprobacion,
): Promise<ResultadoDeRevision> {
  const antes = estadoVisible(certificado.estado, certificado.fechaVencimiento, hoy);
  const vence = otroVencimiento ?? certificado.fechaVencimiento;
  // One that ran out can only be approved with a new last day.
  if (otroVencimiento === undefined && antes === 'Vencido') return { ok: false, motivo: 'vencido' };
  if (certificado.estado === 'Aprobado' && vence === certificado.fechaVencimiento) {
    return { ok: false, motivo: 'ya-aprobado' };
  }
  await revisarCertificado(trx, certificado.socioId, 'Aprobado');
  if (vence !== certificado.fechaVencimiento) await fijarVencimiento(trx, certificado.id, vence);
  await escribirAviso(
    trx,
    {
      tipo: 'certificado-aprobado',
      socioId: certificado.socioId,
      // Each review is its own event (the rule refuses one that would change nothing).
      referencia: `${certificado.id}|${ahora.toISOString()}`,
      datos: { vence },
    },
    ahora,
  );
  return { ok: true, antes, vence };
}

export interface Rechazo {
  hoy: string;
  ahora: Date;
  /** What the member has to fix; shown in the app and in the notice. */
  motivo: string;
}

/** Rejects the certificate with the staff's reason; the member is told why. */
export async function rechazarCertificado(
  trx: Db,
  certificado: CertificadoEnRevision,
  { hoy, ahora, motivo }: Rechazo,
): Promise<ResultadoDeRevision> {
  const antes = estadoVisible(certificado.estado, certificado.fechaVencimiento, hoy);
  if (antes === 'Vencido') return { ok: false, motivo: 'vencido' };
  if (antes === 'Rechazado') return { ok: false, motivo: 'ya-rechazado' };
  await revisarCertificado(trx, certificado.socioId, 'Rechazado', motivo);
  await escribirAviso(
    trx,
    {
      tipo: 'certificado-rechazado',
      socioId: certificado.socioId,
      referencia: `${certificado.id}|${ahora.toISOString()}`,
      datos: { motivo },
    },
    ahora,
  );
  return { ok: true, antes, vence: certificado.fechaVencimiento };
}
