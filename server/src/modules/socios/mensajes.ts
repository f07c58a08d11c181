import { MAX_NOMBRE, MAX_TELEFONO } from './limites.ts';

/** Refusals of the profile operations, in the app's voice. */
export const MENSAJES_PERFIL = {
  nombreFaltante: 'Ingresá tu nombre.',
  nombreLargo: `El nombre puede tener hasta ${MAX_NOMBRE} caracteres.`,
  telefonoLargo: `El teléfono puede tener hasta ${MAX_TELEFONO} caracteres.`,
  nombreConCaracteresOcultos: 'El nombre tiene caracteres que no se pueden usar.',
  telefonoConCaracteresOcultos: 'El teléfono tiene caracteres que no se pueden usar.',
} as const;
