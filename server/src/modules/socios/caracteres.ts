/**
 * Characters that are never part of a name or a phone and change how a text shows: control
 * characters (C0, DEL, C1: a newline, a terminal's escape) and the bidirectional controls that
 * reorder what follows them (U+061C, U+200E/F, U+202A-U+202E, U+2066-U+2069). A stored name with
 * one could break or reorder a row of the staff's listings.
 */
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const OCULTOS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function tieneCaracteresOcultos(texto: string): boolean {
  return OCULTOS.test(texto);
}
