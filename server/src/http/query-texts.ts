import { Type } from '@fastify/type-provider-typebox';
import { AppError, MENSAJES } from './errors.ts';

/**
 * A query string brings every value as text, and inputs are checked as sent (validation.ts): a
 * number or a switch in a query string is declared as the text it arrives as, then read here.
 */

/** A whole number written in digits. */
export const EnteroEnTexto = Type.String({ pattern: '^[0-9]{1,9}$' });

/** A switch written `true` or `false`. */
export const SiNoEnTexto = Type.Union([Type.Literal('true'), Type.Literal('false')]);

/** The number of an `EnteroEnTexto`, or `porDefecto` when absent; out of range is bad input. */
export function enteroDe(
  texto: string | undefined,
  rango: { porDefecto: number; minimo: number; maximo: number },
): number {
  if (texto === undefined) return rango.porDefecto;
  const numero = Number(texto);
  if (numero < rango.minimo || numero > rango.maximo) {
    throw new AppError(400, MENSAJES.datosInvalidos);
  }
  return numero;
}
