import { ANTIGUEDAD_MAXIMA_DIAS } from './fechas.ts';

/** Refusals about the medical certificate, in the app's voice. */
export const MENSAJES_CERTIFICADOS = {
  exigido: 'Tu gimnasio exige un certificado médico aprobado y vigente para reservar turnos.',
  fechaFaltante: 'Ingresá la fecha de emisión del certificado.',
  fechaInvalida: 'La fecha de emisión no es válida. Usá el formato AAAA-MM-DD.',
  fechaFutura: 'La fecha de emisión no puede ser posterior a hoy.',
  fechaAntigua: `El certificado tiene que haber sido emitido en los últimos ${ANTIGUEDAD_MAXIMA_DIAS} días.`,
  archivoFaltante: 'Adjuntá el certificado: un PDF o una foto.',
} as const;
