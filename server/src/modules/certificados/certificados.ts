import type { AppContext } from '../../context.ts';
import { isForeignKeyViolation } from '../../db/constraint-errors.ts';
import type { EstadoCertificado } from '../../db/schema.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { daysBetween, gymClock, isDayText } from '../clases/gym-calendar.ts';
import { MENSAJES_ARCHIVOS } from '../archivos/mensajes.ts';
import { tipoPorContenido } from '../archivos/tipo-por-contenido.ts';
import {
  leerCertificado,
  reemplazarCertificado,
  type FilaDeCertificado,
} from './certificado-repository.ts';
import { ANTIGUEDAD_MAXIMA_DIAS, sumarMeses } from './fechas.ts';
import { MENSAJES_CERTIFICADOS } from './mensajes.ts';

export type EstadoVisible = 'Pendiente' | 'Aprobado' | 'Rechazado' | 'Vencido';

/** The certificate as the app reads it; dates are "YYYY-MM-DD". */
export interface Certificado {
  id: string;
  estado: EstadoVisible;
  fechaEmision: string;
  fechaVencimiento: string;
  motivoRechazo: string | null;
}

const TIPOS_DE_CERTIFICADO = new Set(['application/pdf', 'image/jpeg', 'image/png']);

function hoy(ctx: AppContext): string {
  return gymClock(ctx.now(), ctx.settings.gymTimeZone).day;
}

/** The state the app shows: past its expiry a certificate reads "Vencido", whatever its review said. */
export function estadoVisible(
  estado: EstadoCertificado,
  fechaVencimiento: string,
  diaDeHoy: string,
): EstadoVisible {
  return fechaVencimiento < diaDeHoy ? 'Vencido' : estado;
}

export function comoCertificado(fila: FilaDeCertificado, diaDeHoy: string): Certificado {
  return {
    id: fila.id,
    estado: estadoVisible(fila.estado, fila.fecha_vencimiento, diaDeHoy),
    fechaEmision: fila.fecha_emision,
    fechaVencimiento: fila.fecha_vencimiento,
    motivoRechazo: fila.motivo_rechazo,
  };
}

export async function obtenerCertificado(
  ctx: AppContext,
  socioId: string,
): Promise<Certificado | null> {
  const fila = await leerCertificado(ctx.db, socioId);
  return fila ? comoCertificado(fila, hoy(ctx)) : null;
}

/** A date of issue: a real day, not after today and at most 365 calendar days before it. */
function validarFechaDeEmision(fecha: string | undefined, diaDeHoy: string): string {
  const texto = fecha?.trim() ?? '';
  if (texto === '') throw new AppError(400, MENSAJES_CERTIFICADOS.fechaFaltante);
  if (!isDayText(texto)) throw new AppError(400, MENSAJES_CERTIFICADOS.fechaInvalida);
  const antiguedad = daysBetween(texto, diaDeHoy);
  if (antiguedad < 0) throw new AppError(422, MENSAJES_CERTIFICADOS.fechaFutura);
  if (antiguedad > ANTIGUEDAD_MAXIMA_DIAS) {
    throw new AppError(422, MENSAJES_CERTIFICADOS.fechaAntigua);
  }
  return texto;
}

export interface CertificadoSubido {
  fechaEmision: string | undefined;
  archivo: Buffer | undefined;
}

/**
 * Stores an uploaded certificate, waiting for the gym's review, in place of the current one. It
 * expires the configured number of months after its date of issue. The file is kept as sent,
 * once its own bytes show a PDF, JPEG or PNG.
 */
export async function subirCertificado(
  ctx: AppContext,
  socioId: string,
  subido: CertificadoSubido,
): Promise<Certificado> {
  const diaDeHoy = hoy(ctx);
  const fechaEmision = validarFechaDeEmision(subido.fechaEmision, diaDeHoy);
  if (!subido.archivo || subido.archivo.length === 0) {
    throw new AppError(400, MENSAJES_CERTIFICADOS.archivoFaltante);
  }
  const tipoContenido = tipoPorContenido(subido.archivo);
  if (!tipoContenido || !TIPOS_DE_CERTIFICADO.has(tipoContenido)) {
    throw new AppError(415, MENSAJES_ARCHIVOS.certificadoTipoInvalido);
  }
  try {
    const fila = await reemplazarCertificado(ctx.db, {
      socioId,
      tipoContenido,
      contenido: subido.archivo,
      fechaEmision,
      fechaVencimiento: sumarMeses(fechaEmision, ctx.settings.certificateValidityMonths),
      ahora: ctx.now().toISOString(),
    });
    return comoCertificado(fila, diaDeHoy);
  } catch (err) {
    // The token is genuine but its member was deleted: the session is over.
    if (isForeignKeyViolation(err)) throw new AppError(401, MENSAJES.sinSesion);
    throw err;
  }
}

/**
 * The booking rule of a gym whose policy is "Obligatorio": the member needs an approved
 * certificate that is still valid on the class's day. Other policies ask for nothing.
 */
export async function exigirCertificadoVigente(
  ctx: AppContext,
  socioId: string,
  fecha: string,
): Promise<void> {
  const { modoCertificado } = ctx.configuracion.actual();
  if (!exigeCertificado(modoCertificado)) return;
  const motivo = motivoSinCertificado(await leerCertificado(ctx.db, socioId), fecha);
  if (motivo) throw new AppError(403, motivo);
}

/** Whether the gym's policy asks for a certificate to book. */
export function exigeCertificado(modoCertificado: string): boolean {
  return modoCertificado === 'Obligatorio';
}

/**
 * Why a gym that asks for a certificate refuses the member a booking on `fecha`; null when their
 * certificate is approved and valid that day.
 */
export function motivoSinCertificado(
  certificado: FilaDeCertificado | undefined,
  fecha: string,
): string | null {
  const vigente =
    certificado?.estado === 'Aprobado' &&
    certificado.fecha_emision <= fecha &&
    fecha <= certificado.fecha_vencimiento;
  return vigente ? null : MENSAJES_CERTIFICADOS.exigido;
}
