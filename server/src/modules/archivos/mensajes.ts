/*
 * Derives the sizes quoted in the refusals from the upload limits, so the number a member reads
 * follows the limit.
 */
import { MAX_CERTIFICADO_BYTES, MAX_FOTO_BYTES } from './limites.ts';

/**
 * Megabytes of 1024 × 1024 bytes, rounded to a whole number: 8388608 gives 8.
 */
const mb = (bytes: number) => Math.round(bytes / (1024 * 1024));

/** Refusals of uploaded files, in the app's voice. */
export const MENSAJES_ARCHIVOS = {
  fotoTipoInvalido: 'La foto tiene que ser una imagen JPEG, PNG o WebP.',
  fotoIlegible: 'No pudimos leer la imagen. Probá con otra foto.',
  fotoGrande: `La foto no puede superar los ${mb(MAX_FOTO_BYTES)} MB.`,
  certificadoTipoInvalido: 'El certificado tiene que ser un PDF o una imagen JPEG o PNG.',
  certificadoGrande: `El certificado no puede superar los ${mb(MAX_CERTIFICADO_BYTES)} MB.`,
  fotoNoEncontrada: 'No encontramos esa foto.',
} as const;
