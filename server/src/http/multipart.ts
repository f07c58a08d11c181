import type { FastifyRequest } from 'fastify';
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

/** Longest text part: names and dates are short. */
const MAX_CAMPO_BYTES = 1024;

export const MENSAJES_MULTIPART = {
  noEsFormulario: 'Enviá los datos como formulario (multipart/form-data).',
  incompleto: 'El formulario llegó incompleto. Probá de nuevo.',
  parteDesconocida: 'El formulario tiene datos que no esperábamos.',
  campoLargo: 'Uno de los datos enviados es demasiado largo.',
} as const;

function codigoDe(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

/**
 * Reads a whole multipart form into memory, within its own limits: each file part at most its
 * rule's size, text parts at most 1 KB, no parts other than the named ones and none twice. A file
 * cut short by its limit is refused with 413, never kept in part; a body that ends in the middle
 * of a part is refused with 400. Refusals are `AppError`s in the app's voice.
 */
export async function leerFormulario(
  request: FastifyRequest,
  reglas: ReglasDeFormulario,
): Promise<FormularioLeido> {
  if (!request.isMultipart()) throw new AppError(415, MENSAJES_MULTIPART.noEsFormulario);
  const reglasDeArchivos = Object.values(reglas.archivos);
  const formulario: FormularioLeido = { campos: new Map(), archivos: new Map() };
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
        let contenido: Buffer;
        try {
          contenido = await parte.toBuffer();
        } catch (err) {
          if (codigoDe(err) === 'FST_REQ_FILE_TOO_LARGE') {
            throw new AppError(413, regla.demasiadoGrande);
          }
          throw err;
        }
        if (parte.file.truncated || contenido.length > regla.maxBytes) {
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
