import { parseArgs } from 'node:util';
import type { Dialect, Db } from '../db/database.ts';
import { registrarCambio } from '../modules/auditoria/auditoria-repository.ts';
import type { AjustesDeReservas } from '../modules/comun/contexto.ts';
import { ayudaDeComando, ayudaGeneral, OPCIONES_GENERALES } from './ayuda.ts';
import { nombreDe, type Comando, type Entrada, type Respuesta } from './comando.ts';
import { MENSAJES_STAFF } from './mensajes.ts';
import { ErrorDeUso, Rechazo, SALIDA } from './rechazo.ts';
import { comoJson } from './salida.ts';
import { enUnaTransaccion } from '../modules/comun/transaccion.ts';

export interface BaseDelComando {
  db: Db;
  dialect: Dialect;
  cerrar(): Promise<void>;
}

/** Everything a run depends on besides its arguments; main.ts fills it from the process. */
export interface Entorno {
  comandos: Comando[];
  /** Opens the database; only called once the command line is understood. */
  abrirBase(): Promise<BaseDelComando>;
  /** Which database, as it may be printed (no password). */
  dondeEstaLaBase: string;
  ahora(): Date;
  zonaHoraria: string;
  carpetaDeTrabajo: string;
  direccionPublica: string;
  /** The backend's booking settings, read from the same environment. */
  ajustes: AjustesDeReservas;
  /** Who runs it when --operador is not given; undefined when unknown. */
  operador(flag: string | undefined): string | undefined;
  escribir(texto: string): void;
  escribirError(texto: string): void;
  /** Turns an unexpected failure into a text that can be shown (no secrets). */
  describirFalla(err: unknown): string;
}

/** The database could not be opened: said apart from a failure of the command itself. */
class BaseInaccesible extends Error {}

const AYUDA = new Set(['ayuda', '--ayuda', '-h', '--help']);

/** Case and accents do not matter in command words: "membresías" is "membresias". */
function palabra(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

interface Elegido {
  comando: Comando;
  resto: string[];
}

/** Finds the command from its first two words, or answers the help that was asked for. */
function elegir(argv: string[], comandos: Comando[]): Elegido | { ayuda: string } {
  const [primera, segunda] = argv;
  if (primera === undefined || AYUDA.has(primera)) return { ayuda: ayudaGeneral(comandos) };
  const grupo = palabra(primera);
  if (!comandos.some((c) => c.grupo === grupo)) {
    throw new ErrorDeUso(MENSAJES_STAFF.comandoDesconocido(primera));
  }
  if (segunda === undefined || segunda.startsWith('-')) {
    if (segunda !== undefined && AYUDA.has(segunda)) {
      return { ayuda: ayudaGeneral(comandos, grupo) };
    }
    throw new ErrorDeUso(MENSAJES_STAFF.faltaAccion(grupo));
  }
  const comando = comandos.find((c) => c.grupo === grupo && c.accion === palabra(segunda));
  if (!comando) throw new ErrorDeUso(MENSAJES_STAFF.accionDesconocida(grupo, segunda));
  return { comando, resto: argv.slice(2) };
}

/** Node's parser refuses with English texts; this says the same in the tool's voice. */
function errorDeParseo(err: unknown, comando: Comando): ErrorDeUso {
  const codigo = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  const texto = err instanceof Error ? err.message : '';
  const opcion = /'(-[^' ]+)/.exec(texto)?.[1] ?? '';
  if (codigo === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
    return new ErrorDeUso(MENSAJES_STAFF.opcionDesconocida(opcion, nombreDe(comando)));
  }
  if (codigo === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    return new ErrorDeUso(
      texto.includes('does not take an argument')
        ? MENSAJES_STAFF.opcionSinValorEsperado(opcion)
        : MENSAJES_STAFF.opcionSinValor(opcion),
    );
  }
  return new ErrorDeUso(texto);
}

function leerEntrada(comando: Comando, resto: string[]): Entrada & { generales: Generales } {
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({
      args: resto,
      options: { ...comando.opciones, ...OPCIONES_GENERALES },
      allowPositionals: true,
      strict: true,
      tokens: true,
    });
  } catch (err) {
    throw errorDeParseo(err, comando);
  }
  const { values, positionals, tokens = [] } = parsed;
  // The parser lets the last of a repeated option win: "--vence A --vence B" would quietly take B.
  const vistas = new Set<string>();
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    if (vistas.has(token.name)) throw new ErrorDeUso(MENSAJES_STAFF.opcionRepetida(token.rawName));
    vistas.add(token.name);
  }
  const generales: Generales = {
    json: values.json === true,
    ayuda: values.ayuda === true,
    operador: typeof values.operador === 'string' ? values.operador : undefined,
  };
  if (generales.ayuda) return { argumentos: {}, opciones: {}, generales };

  const faltan = comando.argumentos.slice(positionals.length);
  if (faltan.length > 0) throw new ErrorDeUso(MENSAJES_STAFF.argumentosFaltantes(faltan));
  const sobran = positionals.slice(comando.argumentos.length);
  if (sobran.length > 0) throw new ErrorDeUso(MENSAJES_STAFF.argumentosDeMas(sobran));
  const opcionesFaltantes = Object.entries(comando.opciones)
    .filter(([nombre, def]) => def.requerida && values[nombre] === undefined)
    .map(([nombre]) => nombre);
  if (opcionesFaltantes.length > 0) {
    throw new ErrorDeUso(MENSAJES_STAFF.opcionesFaltantes(opcionesFaltantes));
  }
  const argumentos = Object.fromEntries(
    comando.argumentos.map((a, i) => [a, positionals[i] ?? '']),
  );
  const opciones: Entrada['opciones'] = {};
  for (const nombre of Object.keys(comando.opciones)) {
    const valor = values[nombre];
    if (typeof valor === 'string' || typeof valor === 'boolean') opciones[nombre] = valor;
  }
  return { argumentos, opciones, generales };
}

interface Generales {
  json: boolean;
  ayuda: boolean;
  operador: string | undefined;
}

/** Runs the command in one transaction, with its audit entry when it changed something. */
async function correr(
  comando: Comando,
  entrada: Entrada,
  operador: string,
  entorno: Entorno,
): Promise<Respuesta> {
  const base = await entorno.abrirBase().catch((err: unknown) => {
    throw err instanceof Rechazo ? err : new BaseInaccesible('', { cause: err });
  });
  try {
    return await enUnaTransaccion(base.db, base.dialect, comando.cambia, async (db) => {
      const ctx = {
        db,
        dialect: base.dialect,
        ahora: entorno.ahora(),
        zonaHoraria: entorno.zonaHoraria,
        carpetaDeTrabajo: entorno.carpetaDeTrabajo,
        direccionPublica: entorno.direccionPublica,
        ajustes: entorno.ajustes,
        operador,
      };
      if (!comando.cambia) return comando.correr(ctx, entrada);
      const respuesta = await comando.correr(ctx, entrada);
      if (respuesta.detalle !== null) {
        await registrarCambio(db, {
          creadoEn: ctx.ahora,
          operador,
          comando: nombreDe(comando),
          detalle: respuesta.detalle,
        });
      }
      return respuesta;
    });
  } finally {
    await base.cerrar();
  }
}

/** Runs one command line and answers the exit status. Never throws. */
export async function ejecutar(argv: string[], entorno: Entorno): Promise<number> {
  const json = argv.includes('--json');
  const fallar = (mensaje: string, salida: number) => {
    entorno.escribirError(json ? comoJson({ error: mensaje }) : mensaje);
    return salida;
  };
  try {
    const elegido = elegir(argv, entorno.comandos);
    if ('ayuda' in elegido) {
      // Nothing asked at all is a usage error; the help then goes where errors go.
      if (argv.length === 0) return fallar(elegido.ayuda, SALIDA.uso);
      entorno.escribir(elegido.ayuda);
      return SALIDA.ok;
    }
    const { comando, resto } = elegido;
    const { generales, ...entrada } = leerEntrada(comando, resto);
    if (generales.ayuda) {
      entorno.escribir(ayudaDeComando(comando));
      return SALIDA.ok;
    }
    // Only a change needs someone to answer for it in the audit.
    const operador = entorno.operador(generales.operador);
    if (operador === undefined && comando.cambia) {
      throw new Rechazo(MENSAJES_STAFF.operadorInvalido);
    }
    const respuesta = await correr(comando, entrada, operador ?? '', entorno);
    entorno.escribir(generales.json ? comoJson(respuesta.json) : respuesta.texto);
    return SALIDA.ok;
  } catch (err) {
    if (err instanceof Rechazo) return fallar(err.message, SALIDA.rechazo);
    if (err instanceof ErrorDeUso) return fallar(err.message, SALIDA.uso);
    if (err instanceof BaseInaccesible) {
      const motivo = entorno.describirFalla(err.cause);
      return fallar(MENSAJES_STAFF.baseInaccesible(entorno.dondeEstaLaBase, motivo), SALIDA.falla);
    }
    return fallar(MENSAJES_STAFF.inesperado(entorno.describirFalla(err)), SALIDA.falla);
  }
}
