import { nombreDeArchivo, tipoDeArchivo, type ArchivoLocal } from '../files/archivo-local';

export type ParteMultipart =
  | { readonly nombre: string; readonly texto: string }
  | { readonly nombre: string; readonly archivo: ArchivoLocal };

/** A multipart form body (multipart/form-data), its parts in order. */
export class FormularioMultipart {
  constructor(readonly partes: readonly ParteMultipart[]) {}
}

export interface CuerpoMultipart {
  /** "multipart/form-data; boundary=…". */
  readonly tipo: string;
  /** The whole body; its length is the request's "content-length". */
  readonly bytes: Uint8Array;
}

const CRLF = '\r\n';

/**
 * A header value as browsers write it in a form: quotes and line breaks percent-encoded, so that
 * a file name cannot end its header or add another one.
 */
function valorDeCabecera(texto: string): string {
  return texto.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function nuevoBoundary(): string {
  let aleatorio = '';
  for (let i = 0; i < 24; i += 1) aleatorio += Math.floor(Math.random() * 36).toString(36);
  return `----halterium${aleatorio}`;
}

/**
 * Encodes the form into one byte array, the same on every platform: each text part as it is, each
 * file part named after the last segment of its path, typed by its extension, with its bytes read
 * now. The total length is known before the body is sent.
 */
export async function codificarMultipart(
  formulario: FormularioMultipart,
  boundary: string = nuevoBoundary(),
): Promise<CuerpoMultipart> {
  const utf8 = new TextEncoder();
  const trozos: Uint8Array[] = [];
  for (const parte of formulario.partes) {
    let cabecera = `--${boundary}${CRLF}Content-Disposition: form-data; name="${valorDeCabecera(parte.nombre)}"`;
    if ('archivo' in parte) {
      const nombre = nombreDeArchivo(parte.archivo.ruta);
      const contenido = await parte.archivo.leer();
      cabecera += `; filename="${valorDeCabecera(nombre)}"${CRLF}Content-Type: ${tipoDeArchivo(nombre)}`;
      trozos.push(utf8.encode(`${cabecera}${CRLF}${CRLF}`), contenido, utf8.encode(CRLF));
    } else {
      trozos.push(utf8.encode(`${cabecera}${CRLF}${CRLF}${parte.texto}${CRLF}`));
    }
  }
  trozos.push(utf8.encode(`--${boundary}--${CRLF}`));

  const bytes = new Uint8Array(trozos.reduce((total, trozo) => total + trozo.length, 0));
  let desde = 0;
  for (const trozo of trozos) {
    bytes.set(trozo, desde);
    desde += trozo.length;
  }
  return { tipo: `multipart/form-data; boundary=${boundary}`, bytes };
}
