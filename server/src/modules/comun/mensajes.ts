/** Refusals of what staff type, whichever door they type it in. */
export const MENSAJES_ENTRADAS = {
  // `campo` comes with its article, in lower case: "el nombre", "las instrucciones de pago".
  textoVacio: (campo: string) => `Completá ${campo}.`,
  textoConControl: (campo: string) => `Revisá ${campo}: tiene caracteres de control.`,
  textoLargo: (campo: string, maximo: number) =>
    `Revisá ${campo}: admite hasta ${maximo} caracteres.`,
  enteroFueraDeRango: (campo: string, minimo: number, maximo: number) =>
    `Revisá ${campo}: tiene que ser un número entero entre ${minimo} y ${maximo}.`,
  diaInvalido: (campo: string) => `Revisá ${campo}: tiene que ser una fecha AAAA-MM-DD.`,
} as const;
