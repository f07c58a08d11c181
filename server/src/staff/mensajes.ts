/** The staff tool's own words: refusals of its input and of the command line. */
export const MENSAJES_STAFF = {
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
  opcionRepetida: (opcion: string) => `La opción ${opcion} va una sola vez.`,
  opcionSinValorEsperado: (opcion: string) => `La opción ${opcion} no lleva valor.`,
  argumentosFaltantes: (faltan: string[]) =>
    `Faltan argumentos: ${faltan.map((a) => `<${a}>`).join(' ')}.`,
  argumentosDeMas: (sobran: string[]) => `Sobran argumentos: ${sobran.join(' ')}.`,
  operadorInvalido:
    'No sé quién sos: pasá --operador con tu nombre (sin caracteres de control, hasta 100).',
  baseInaccesible: (donde: string, motivo: string) =>
    `No se pudo abrir la base de datos ${donde}: ${motivo}`,
  inesperado: (motivo: string) => `Ocurrió un error inesperado; no se cambió nada. ${motivo}`,
} as const;
