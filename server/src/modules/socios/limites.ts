/** Longest name and phone that a profile keeps, in characters. */
export const MAX_NOMBRE = 100;
export const MAX_TELEFONO = 30;
