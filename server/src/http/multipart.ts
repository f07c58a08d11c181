import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { BoundedQueue, type QueueLimits } from './bounded-queue.ts';
import { AppError, MENSAJES } from './errors.ts';
import { containsNul } from './null-characters.ts';

/** A file part that a form accepts: how large it may be, and what to say when it is larger. */
export interface ReglaDeArchivo {
  maxBytes: number;
  demasiadoGrande: string;
}

export interface ReglasDeFormulario {
  /** Names of the text parts. */
  campos: readonly string[];
  /** File parts by name. */
  archivos: Readonly<Record<string, ReglaDeArchivo>>;
}

export interface FormularioLeido {
  campos: Map<string, string>;
  archivos: Map<string, Buffer>;
}

/** What the parser puts in place of bytes that are not text. */
const REEMPLAZO = '\uFFFD';

/** Longest text part: names and dates are short. */
const MAX_CAMPO_BYTES = 1024;

export const MENSAJES_MULTIPART = {
  noEsFormulario: 'Enviá los datos como formulario (multipart/form-data).',
  incompleto: 'El formulario llegó incompleto. Probá de nuevo.',
  parteDesconocida: 'El formulario tiene datos que no esperábamos.',
  campoLargo: 'Uno de los datos enviados es demasiado largo.',
  ocupado: 'Hay mucha gente subiendo archivos en este momento. Probá de nuevo en unos segundos.',
  textoIlegible: 'Uno de los datos enviados tiene caracteres que no pudimos leer.',
} as const;

/** A full queue drains in seconds at the default bounds; a few seconds spread the retries. */
const RETRY_AFTER_SECONDS = '5';

/** The turns of the uploads of one backend (`AppContext.subidas`). */
export function colaDeSubidas(limites: QueueLimits): BoundedQueue {
  return new BoundedQueue(
    limites,
    () => new AppError(503, MENSAJES_MULTIPART.ocupado, { 'Retry-After': RETRY_AFTER_SECONDS }),
  );
}

/**
 * Reads a form and works on it (`trabajo`: checks, decoding, storing) in a turn of `subidas`: a
 * few bodies held in memory at once however many members upload together. A request waits for
 * its turn with its body still unread (the socket holds it back), or is refused with 503 past the
 * queue; one whose client has gone by then is not read at all.
 */
export async function atenderFormulario<T>(
  subidas: BoundedQueue,
  request: FastifyRequest,
  reglas: ReglasDeFormulario,
  trabajo: (formulario: FormularioLeido) => Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) throw new AppError(415, MENSAJES_MULTIPART.noEsFormulario);
  return subidas.run(async () => {
    if (request.raw.destroyed) throw new AppError(400, MENSAJES_MULTIPART.incompleto);
    return trabajo(await leerFormulario(request, reglas));
  });
}

/** The first capacity of a file's buffer when the request does not say how long its body is. */
const CAPACIDAD_INICIAL = 256 * 1024;

/**
 * A file part read into one buffer that grows up to `maxBytes`, never past it: from the body's
 * declared length when there is one (a file is never longer), else doubling from 256 kB. Null
 * once the file turns out longer than `maxBytes` (the rest is left unread).
 */
async function leerArchivo(
  archivo: Readable,
  maxBytes: number,
  largoDelCuerpo: number | undefined,
): Promise<Buffer | null> {
  let buffer = Buffer.allocUnsafe(Math.min(maxBytes, largoDelCuerpo ?? CAPACIDAD_INICIAL));
  let largo = 0;
  for await (const trozo of archivo as AsyncIterable<Buffer>) {
    if (largo + trozo.length > maxBytes) {
      archivo.destroy();
      return null;
    }
    if (largo + trozo.length > buffer.length) {
      const mayor = Buffer.allocUnsafe(
        Math.min(maxBytes, Math.max(buffer.length * 2, largo + trozo.length)),
      );
      buffer.copy(mayor, 0, 0, largo);
      buffer = mayor;
    }
    trozo.copy(buffer, largo);
    largo += trozo.length;
  }
  return buffer.subarray(0, largo);
}

function codigoDe(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

/**
 * Reads a whole multipart form into memory, within its own limits: each file part at most its
 * rule's size, text parts at most 1 KB, no parts other than the named ones and none twice. A file
 * cut short by its limit is refused with 413, never kept in part; a body that ends in the middle
 * of a part is refused with 400. Refusals are `AppError`s in the app's voice.
 */
async function leerFormulario(
  request: FastifyRequest,
  reglas: ReglasDeFormulario,
): Promise<FormularioLeido> {
  const reglasDeArchivos = Object.values(reglas.archivos);
  const formulario: FormularioLeido = { campos: new Map(), archivos: new Map() };
  const declarado = Number(request.headers['content-length']);
  const largoDelCuerpo = Number.isSafeInteger(declarado) && declarado >= 0 ? declarado : undefined;
  const partes = request.parts({
    limits: {
      fieldNameSize: 100,
      fieldSize: MAX_CAMPO_BYTES,
      fields: reglas.campos.length,
      files: reglasDeArchivos.length,
      fileSize: Math.max(0, ...reglasDeArchivos.map((r) => r.maxBytes)),
      parts: reglas.campos.length + reglasDeArchivos.length,
      headerPairs: 20,
    },
  });
  try {
    for await (const parte of partes) {
      const yaLlego =
        formulario.campos.has(parte.fieldname) || formulario.archivos.has(parte.fieldname);
      if (parte.type === 'file') {
        const regla = reglas.archivos[parte.fieldname];
        if (!regla || yaLlego) throw new AppError(400, MENSAJES_MULTIPART.parteDesconocida);
        const contenido = await leerArchivo(parte.file, regla.maxBytes, largoDelCuerpo);
        if (contenido === null || parte.file.truncated) {
          throw new AppError(413, regla.demasiadoGrande);
        }
        formulario.archivos.set(parte.fieldname, contenido);
      } else {
        if (!reglas.campos.includes(parte.fieldname) || yaLlego) {
          throw new AppError(400, MENSAJES_MULTIPART.parteDesconocida);
        }
        if (parte.valueTruncated) throw new AppError(413, MENSAJES_MULTIPART.campoLargo);
        const valor = String(parte.value);
        // The app-wide NUL check sees parsed bodies only; form parts are read here.
        if (containsNul(valor)) throw new AppError(400, MENSAJES.caracterNulo);
        // Bytes that are not text in the part's charset (UTF-8 unless it says otherwise) were read
        // as U+FFFD: refused rather than stored as "Jos�".
        if (valor.includes(REEMPLAZO)) throw new AppError(400, MENSAJES_MULTIPART.textoIlegible);
        formulario.campos.set(parte.fieldname, valor);
      }
    }
  } catch (err) {
    throw comoRechazo(err);
  }
  return formulario;
}

/** The refusal for what went wrong while reading: never a 5xx for a client's malformed body. */
function comoRechazo(err: unknown): unknown {
  if (err instanceof AppError) return err;
  switch (codigoDe(err)) {
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PROTO_VIOLATION':
      return new AppError(400, MENSAJES_MULTIPART.parteDesconocida);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new AppError(415, MENSAJES_MULTIPART.noEsFormulario);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new AppError(413, MENSAJES.cuerpoGrande);
    default:
      // Busboy's own failures: a body cut short, a malformed part header, a closed connection.
      return new AppError(400, MENSAJES_MULTIPART.incompleto);
  }
}
