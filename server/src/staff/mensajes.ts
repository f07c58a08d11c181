/*
 * Holds the Spanish sentences the staff tool uses to turn down a command line or report a failure.
 * Most entries are functions that fold the caller's values into a sentence; opcionRequerida, for
 * one, builds its ErrorDeUso from opcionFaltante. motivoDeConexion pairs the cause of a connection
 * failure with a next step, and its text fits the motivo that baseInaccesible puts after the
 * colon.
 */
import type { ConnectionFailure } from '../db/connection-failure.ts';

/** Why the database could not be opened, and what to do about it. */
function motivoDeConexion(falla: ConnectionFailure): string {
  // There is no default on purpose of typing: with strict null checks, a new kind in
  // ConnectionFailure fails to compile here until it has its own sentence.
  switch (falla.kind) {
    case 'password-refused':
      return `PostgreSQL rechazó la contraseña del usuario "${falla.user}". Revisá el usuario y la contraseña de DATABASE_URL.`;
    case 'access-refused':
      return `PostgreSQL rechazó la conexión (${falla.detail}). Revisá su pg_hba.conf y DATABASE_URL.`;
    case 'database-missing':
      return `La base "${falla.database}" no existe en ${falla.server}. Creala o corregí DATABASE_URL.`;
    case 'host-unknown':
      return `No se conoce el servidor "${falla.host}". Revisá el nombre en DATABASE_URL.`;
    case 'unreachable':
      return `No se pudo llegar a PostgreSQL en ${falla.server}. Revisá que esté andando y que DATABASE_URL tenga su servidor y puerto.`;
    case 'server-not-ready':
      return `PostgreSQL en ${falla.server} está arrancando o apagándose. Probá de nuevo en unos segundos.`;
    case 'sqlite-cannot-open':
      return `No se pudo abrir el archivo ${falla.file}. Revisá que su carpeta exista y que puedas escribir en ella.`;
    case 'sqlite-not-a-database':
      return `${falla.file} no es una base de datos SQLite. Revisá DATA_DIR o DATABASE_URL.`;
  }
}

/** The staff tool's own words: refusals of its input and of the command line. */
export const MENSAJES_STAFF = {
  motivoDeConexion,
  opcionFaltante: (nombre: string) => `Falta la opción --${nombre}.`,
  // Names come without dashes, which are added here: ['vence'] gives "Falta la opción --vence."
  // and ['email', 'rol'] gives "Faltan las opciones --email, --rol."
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
  // Unlike opcionFaltante, this entry and the ones below that take an opcion print it untouched,
  // so the caller passes it with its dashes.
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
  // The sentence promises that nothing was changed, so it fits only failures that left the data as
  // it was.
  inesperado: (motivo: string) => `Ocurrió un error inesperado; no se cambió nada. ${motivo}`,
} as const;
