import { daysBetween, isDayText } from '../clases/gym-calendar.ts';
import { fechaLegible } from './dias-y-horas.ts';
import { MENSAJES_ENTRADAS } from './mensajes.ts';
import { Rechazo } from './rechazo.ts';

/**
 * Checks of what staff type, in the tool or the console. Every check either answers the clean
 * value or throws a refusal that names the field, so a person knows what to fix.
 */

// C0 and C1 control characters, DEL included: they would break the app's texts and this tool's tables.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- as above, but a line break is allowed
const CONTROL_SALVO_SALTO = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

export interface ReglaDeTexto {
  /** The longest text accepted, in characters. */
  maximo: number;
  /** Allows line breaks (payment instructions are several lines). */
  variasLineas?: boolean;
}

/** A required text, trimmed, not empty, without control characters. */
export function textoRequerido(valor: string, campo: string, regla: ReglaDeTexto): string {
  const texto = valor.trim();
  if (texto === '') throw new Rechazo(MENSAJES_ENTRADAS.textoVacio(campo));
  return textoDentroDeLaRegla(texto, campo, regla);
}

/** An optional text: an empty value (after trimming) means "none" and answers null. */
export function textoOpcional(valor: string, campo: string, regla: ReglaDeTexto): string | null {
  const texto = valor.trim();
  if (texto === '') return null;
  return textoDentroDeLaRegla(texto, campo, regla);
}

function textoDentroDeLaRegla(texto: string, campo: string, regla: ReglaDeTexto): string {
  if ((regla.variasLineas ? CONTROL_SALVO_SALTO : CONTROL).test(texto)) {
    throw new Rechazo(MENSAJES_ENTRADAS.textoConControl(campo));
  }
  if ([...texto].length > regla.maximo) {
    throw new Rechazo(MENSAJES_ENTRADAS.textoLargo(campo, regla.maximo));
  }
  return texto.replace(/\r\n?/g, '\n');
}

/** A whole number written in plain digits, within [minimo, maximo]. */
export function enteroEntre(valor: string, campo: string, minimo: number, maximo: number): number {
  const texto = valor.trim();
  const numero = /^\d{1,9}$/.test(texto) ? Number(texto) : NaN;
  if (!Number.isInteger(numero) || numero < minimo || numero > maximo) {
    throw new Rechazo(MENSAJES_ENTRADAS.enteroFueraDeRango(campo, minimo, maximo));
  }
  return numero;
}

/** A calendar day written AAAA-MM-DD. */
export function dia(valor: string, campo: string): string {
  const texto = valor.trim();
  if (!isDayText(texto)) throw new Rechazo(MENSAJES_ENTRADAS.diaInvalido(campo));
  return texto;
}

/** Guards against a mistyped year on an expiry day. */
const ANIOS_MAXIMOS = 5;

/**
 * Refuses an expiry day more than five years after `desde`; `respectoDe` tells what `desde` is
 * (" de la emisión"), empty when it is today.
 */
export function vencimientoVerosimil(desde: string, vence: string, respectoDe = ''): void {
  if (daysBetween(desde, vence) > ANIOS_MAXIMOS * 366) {
    throw new Rechazo(
      `El vencimiento (${fechaLegible(vence)}) está a más de ${ANIOS_MAXIMOS} años${respectoDe}: revisá el año.`,
    );
  }
}
