import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ArchivoLocal } from '@/core/files/archivo-local';

/**
 * A file written to a temporary folder at `rutaRelativa` (folders included), as a picker would
 * hand it over: bytes read when asked.
 */
export function archivoEnDisco(rutaRelativa: string, contenido: Buffer | string): ArchivoLocal {
  const ruta = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-app-')), rutaRelativa);
  fs.mkdirSync(path.dirname(ruta), { recursive: true });
  fs.writeFileSync(ruta, contenido);
  return {
    ruta,
    uri: `file://${ruta}`,
    leer: async () => new Uint8Array(await fs.promises.readFile(ruta)),
  };
}

/** A tiny valid PNG (1×1, red). */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** A minimal PDF: the backend looks at its first bytes. */
export const PDF_MINIMO = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');

/** A Buffer's own bytes as an ArrayBuffer, the body type that every fetch typing takes. */
export function comoArrayBuffer(bytes: Buffer): ArrayBuffer {
  return new Uint8Array(bytes).buffer;
}

/** Node's FormData, as the server side of a test reads it (the app's typings lack `entries`). */
interface FormDataLeido {
  entries(): IterableIterator<[string, string | File]>;
}

/** The parts of a multipart body as the server reads them, in order. */
export async function partesDe(
  bytes: Buffer,
  contentType: string,
): Promise<{ nombre: string; texto?: string; archivo?: string; tipo?: string; bytes?: Buffer }[]> {
  const respuesta = new Response(comoArrayBuffer(bytes), {
    headers: { 'content-type': contentType },
  });
  const form = (await respuesta.formData()) as unknown as FormDataLeido;
  const partes = [];
  for (const [nombre, valor] of form.entries()) {
    if (typeof valor === 'string') partes.push({ nombre, texto: valor });
    else
      partes.push({
        nombre,
        archivo: valor.name,
        tipo: valor.type,
        bytes: Buffer.from(await valor.arrayBuffer()),
      });
  }
  return partes;
}
