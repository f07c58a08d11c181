import type { Entrada } from './comando.ts';
import { MENSAJES_STAFF } from './mensajes.ts';
import { ErrorDeUso } from './rechazo.ts';

/** The value of a string option, or undefined when it was not given. */
export function opcionDeTexto(entrada: Entrada, nombre: string): string | undefined {
  const valor = entrada.opciones[nombre];
  return typeof valor === 'string' ? valor : undefined;
}

/** The value of a string option that the command needs. */
export function opcionRequerida(entrada: Entrada, nombre: string): string {
  const valor = opcionDeTexto(entrada, nombre);
  if (valor === undefined) throw new ErrorDeUso(MENSAJES_STAFF.opcionFaltante(nombre));
  return valor;
}

export function opcionMarcada(entrada: Entrada, nombre: string): boolean {
  return entrada.opciones[nombre] === true;
}

export function argumento(entrada: Entrada, nombre: string): string {
  return entrada.argumentos[nombre] ?? '';
}
