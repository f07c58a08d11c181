import { escribirAviso } from '../avisos/avisos-repository.ts';
import { addDays } from '../clases/gym-calendar.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { fechaLegible, relojDe } from '../comun/dias-y-horas.ts';
import { dia, textoRequerido, vencimientoVerosimil } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import { revisarCertificado } from './certificado-repository.ts';
import { estadoVisible, type EstadoVisible } from './certificados.ts';
import {
  buscarCertificado,
  certificadosPendientes,
  fijarVencimiento,
  leerArchivoDeCertificado,
  type CertificadoEnRevision,
} from './revision-repository.ts';

/**
 * The gym's review of certificates: what waits, reading one's file, approving, rejecting and
 * ending one, with the member's notice of a review written in the same transaction. The staff tool
 * and the console both call these. A certificate is named by its id,
 * so a review always concerns the file that was looked at: once the member uploads another, the
 * old id is refused.
 */

export const MAXIMO_MOTIVO = 500;

const TIPOS: Record<string, string> = {
  'application/pdf': 'PDF',
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
};

function tamanoLegible(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
}

/** "PDF, 12 KB". */
export const archivoLegible = (c: Pick<CertificadoEnRevision, 'tipoContenido' | 'tamano'>) =>
  `${TIPOS[c.tipoContenido] ?? c.tipoContenido}, ${tamanoLegible(c.tamano)}`;

/** A certificate as the staff see it, with the state the member's app shows. */
export interface CertificadoParaRevisar {
  id: string;
  socio: { id: string; nombre: string; email: string };
  estado: EstadoVisible;
  fechaEmision: string;
  fechaVencimiento: string;
  motivoRechazo: string | null;
  subidoEn: string;
  tipoContenido: string;
  tamano: number;
}

export function paraRevisar(c: CertificadoEnRevision, hoy: string): CertificadoParaRevisar {
  return {
    id: c.id,
    socio: { id: c.socioId, nombre: c.nombre, email: c.email },
    estado: estadoVisible(c.estado, c.fechaVencimiento, hoy),
    fechaEmision: c.fechaEmision,
    fechaVencimiento: c.fechaVencimiento,
    motivoRechazo: c.motivoRechazo,
    subidoEn: c.subidoEn,
    tipoContenido: c.tipoContenido,
    tamano: c.tamano,
  };
}

const deQuien = (c: CertificadoEnRevision) => `${visible(c.nombre)} (${visible(c.email)})`;

/** The certificate under review, locked for this transaction, with the state the app shows. */
async function elCertificado(ctx: ContextoDeCambio, id: string) {
  const certificado = await buscarCertificado(ctx.db, ctx.dialect, id.trim());
  if (!certificado) {
    throw new Rechazo(
      `No encontré el certificado ${visible(id)}: si el socio subió otro, ese reemplazó al anterior. Mirá los pendientes con: certificados pendientes`,
      404,
    );
  }
  const hoy = relojDe(ctx).day;
  return {
    certificado,
    hoy,
    estado: estadoVisible(certificado.estado, certificado.fechaVencimiento, hoy),
  };
}

/** Certificates waiting for review that have not run out, the longest waiting first. */
export async function pendientesDeRevision(
  ctx: ContextoDeCambio,
): Promise<CertificadoParaRevisar[]> {
  const hoy = relojDe(ctx).day;
  return (await certificadosPendientes(ctx.db, hoy)).map((c) => paraRevisar(c, hoy));
}

/** A certificate and its file as the member sent it, for someone to look at. */
export async function archivoParaRevisar(
  ctx: ContextoDeCambio,
  id: string,
): Promise<{ certificado: CertificadoParaRevisar; contenido: Buffer }> {
  const { certificado, hoy } = await elCertificado(ctx, id);
  const contenido = await leerArchivoDeCertificado(ctx.db, certificado.id);
  if (!contenido) throw new Rechazo(`El certificado ${certificado.id} no tiene archivo.`, 404);
  return { certificado: paraRevisar(certificado, hoy), contenido };
}

/** What the audit keeps of a look at a certificate: which one, whose, and what file. */
export function detalleDeLectura(c: CertificadoParaRevisar): Record<string, unknown> {
  return {
    certificadoId: c.id,
    socio: { id: c.socio.id, email: c.socio.email },
    tipoContenido: c.tipoContenido,
    tamano: c.tamano,
  };
}

/**
 * Approves a certificate; `venceTexto` sets another last valid day ("AAAA-MM-DD"), when the
 * certificate says so. `campo` names that field for the refusals.
 */
export async function aprobarCertificado(
  ctx: ContextoDeCambio,
  id: string,
  venceTexto: string | undefined,
  campo = 'el vencimiento',
): Promise<Cambio<CertificadoParaRevisar> & { texto: string }> {
  const { certificado, hoy, estado } = await elCertificado(ctx, id);
  const vence = venceTexto === undefined ? certificado.fechaVencimiento : dia(venceTexto, campo);
  if (venceTexto !== undefined) {
    if (vence < hoy)
      throw new Rechazo(
        `El ${fechaLegible(vence)} ya pasó: el vencimiento tiene que ser de hoy en adelante.`,
      );
    vencimientoVerosimil(certificado.fechaEmision, vence, ' de la emisión');
  } else if (estado === 'Vencido') {
    throw new Rechazo(
      `El certificado de ${deQuien(certificado)} venció el ${fechaLegible(certificado.fechaVencimiento)}: pedile uno nuevo, o aprobalo con otro vencimiento si dice otra fecha.`,
    );
  }
  if (certificado.estado === 'Aprobado' && vence === certificado.fechaVencimiento) {
    throw new Rechazo(`El certificado de ${deQuien(certificado)} ya está aprobado.`, 409);
  }
  await revisarCertificado(ctx.db, certificado.socioId, 'Aprobado');
  if (vence !== certificado.fechaVencimiento) await fijarVencimiento(ctx.db, certificado.id, vence);
  await escribirAviso(
    ctx.db,
    {
      tipo: 'certificado-aprobado',
      socioId: certificado.socioId,
      // Each review is its own event (the rule refuses one that would change nothing).
      referencia: `${certificado.id}|${ctx.ahora.toISOString()}`,
      datos: { vence },
    },
    ctx.ahora,
  );
  return {
    resultado: {
      ...paraRevisar(certificado, hoy),
      estado: 'Aprobado',
      fechaVencimiento: vence,
      motivoRechazo: null,
    },
    texto: `Certificado de ${deQuien(certificado)} aprobado; vale hasta el ${fechaLegible(vence)}.`,
    detalle: {
      certificadoId: certificado.id,
      socio: { id: certificado.socioId, email: certificado.email },
      estado: { antes: estado, despues: 'Aprobado' },
      ...(vence !== certificado.fechaVencimiento
        ? { fechaVencimiento: { antes: certificado.fechaVencimiento, despues: vence } }
        : {}),
    },
  };
}

/** Rejects a certificate with the reason the member reads in the app. */
export async function rechazarCertificado(
  ctx: ContextoDeCambio,
  id: string,
  motivoTexto: string,
): Promise<Cambio<CertificadoParaRevisar> & { texto: string }> {
  const motivo = textoRequerido(motivoTexto, 'el motivo', { maximo: MAXIMO_MOTIVO });
  const { certificado, hoy, estado } = await elCertificado(ctx, id);
  if (estado === 'Vencido') {
    throw new Rechazo(
      `El certificado de ${deQuien(certificado)} ya venció: no hace falta rechazarlo.`,
      409,
    );
  }
  if (estado === 'Rechazado') {
    throw new Rechazo(`El certificado de ${deQuien(certificado)} ya está rechazado.`, 409);
  }
  await revisarCertificado(ctx.db, certificado.socioId, 'Rechazado', motivo);
  await escribirAviso(
    ctx.db,
    {
      tipo: 'certificado-rechazado',
      socioId: certificado.socioId,
      referencia: `${certificado.id}|${ctx.ahora.toISOString()}`,
      datos: { motivo },
    },
    ctx.ahora,
  );
  return {
    resultado: { ...paraRevisar(certificado, hoy), estado: 'Rechazado', motivoRechazo: motivo },
    texto: `Certificado de ${deQuien(certificado)} rechazado. En la app ve: ${visible(motivo)}`,
    detalle: {
      certificadoId: certificado.id,
      socio: { id: certificado.socioId, email: certificado.email },
      estado: { antes: estado, despues: 'Rechazado' },
      motivo,
    },
  };
}

/** Makes a certificate read "Vencido" from today: it no longer counts for bookings. */
export async function vencerCertificado(
  ctx: ContextoDeCambio,
  id: string,
): Promise<Cambio<CertificadoParaRevisar> & { texto: string }> {
  const { certificado, hoy, estado } = await elCertificado(ctx, id);
  if (estado === 'Vencido') {
    throw new Rechazo(
      `El certificado de ${deQuien(certificado)} ya está vencido (desde el ${fechaLegible(addDays(certificado.fechaVencimiento, 1))}).`,
      409,
    );
  }
  if (estado === 'Rechazado') {
    throw new Rechazo(
      `El certificado de ${deQuien(certificado)} está rechazado: ya no vale para reservar.`,
      409,
    );
  }
  // "Vencido" is never stored: a certificate reads so once its last valid day is behind it.
  const ayer = addDays(hoy, -1);
  await fijarVencimiento(ctx.db, certificado.id, ayer);
  return {
    resultado: { ...paraRevisar(certificado, hoy), estado: 'Vencido', fechaVencimiento: ayer },
    texto: `Certificado de ${deQuien(certificado)} vencido desde hoy (${fechaLegible(hoy)}).`,
    detalle: {
      certificadoId: certificado.id,
      socio: { id: certificado.socioId, email: certificado.email },
      estado: { antes: estado, despues: 'Vencido' },
      fechaVencimiento: { antes: certificado.fechaVencimiento, despues: ayer },
    },
  };
}
