/** The staff tool's own words: refusals of its input and of the command line. */
export const MENSAJES_STAFF = {
  // `campo` comes with its article, in lower case: "el nombre", "las instrucciones de pago".
  textoVacio: (campo: string) => `Completá ${campo}.`,
  textoConControl: (campo: string) => `Revisá ${campo}: tiene caracteres de control.`,
  textoLargo: (campo: string, maximo: number) =>
    `Revisá ${campo}: admite hasta ${maximo} caracteres.`,
  enteroFueraDeRango: (campo: string, minimo: number, maximo: number) =>
    `Revisá ${campo}: tiene que ser un número entero entre ${minimo} y ${maximo}.`,
  diaInvalido: (campo: string) => `Revisá ${campo}: tiene que ser una fecha AAAA-MM-DD.`,
  opcionFaltante: (nombre: string) => `Falta la opción --${nombre}.`,
  opcionesFaltantes: (nombres: string[]) =>
    nombres.length === 1
      ? `Falta la opción --${nombres[0]}.`
      : `Faltan las opciones ${nombres.map((n) => `--${n}`).join(', ')}.`,
  comandoDesconocido: (texto: string) =>
    `No conozco el comando "${texto}". Mirá la lista con: npm run staff -- ayuda`,
  accionDesconocida: (grupo: string, accion: string) =>
    `"${grupo}" no tiene la acción "${accion}". Mirá sus acciones con: npm run staff -- ${grupo} --ayuda`,
  faltaAccion: (grupo: string) =>
    `Falta la acción. Mirá las de "${grupo}" con: npm run staff -- ${grupo} --ayuda`,
  opcionDesconocida: (opcion: string, comando: string) =>
    `No conozco la opción ${opcion}. Mirá las de "${comando}" con: npm run staff -- ${comando} --ayuda`,
  opcionSinValor: (opcion: string) =>
    `A la opción ${opcion} le falta el valor (si empieza con "-", escribilo así: ${opcion}=-valor).`,
  opcionSinValorEsperado: (opcion: string) => `La opción ${opcion} no lleva valor.`,
  argumentosFaltantes: (faltan: string[]) =>
    `Faltan argumentos: ${faltan.map((a) => `<${a}>`).join(' ')}.`,
  argumentosDeMas: (sobran: string[]) => `Sobran argumentos: ${sobran.join(' ')}.`,
  operadorInvalido:
    'No sé quién sos: pasá --operador con tu nombre (sin caracteres de control, hasta 100).',
  baseInaccesible: (donde: string, motivo: string) =>
    `No se pudo abrir la base de datos ${donde}: ${motivo}`,
  avisosSinEnviar: (cuantos: number, motivo: string) =>
    `El cambio está hecho, pero no se ${cuantos === 1 ? 'pudo enviar 1 aviso' : `pudieron enviar ${cuantos} avisos`} por e-mail: ${motivo}`,
  inesperado: (motivo: string) => `Ocurrió un error inesperado; no se cambió nada. ${motivo}`,
} as const;
