/**
 * A file on the device, chosen to be uploaded. Its bytes are read only when the request is sent.
 * Built by the platform's pickers (`selector-de-archivos`).
 */
export interface ArchivoLocal {
  /** The file's path or address; its last segment is the file name that is sent. */
  readonly ruta: string;
  /** An address that an image view can show: the file itself, or an object URL on the web. */
  readonly uri: string;
  leer(): Promise<Uint8Array>;
}

/** The last segment of a path: what follows its last "/" (the whole path when it has none). */
export function nombreDeArchivo(ruta: string): string {
  return ruta.slice(ruta.lastIndexOf('/') + 1);
}

/** Media types by file extension, for the types a member uploads. */
const TIPOS_POR_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

export const TIPO_BINARIO = 'application/octet-stream';

/** The media type registered for a file name's extension; the generic binary type otherwise. */
export function tipoDeArchivo(nombre: string): string {
  const punto = nombre.lastIndexOf('.');
  if (punto < 0) return TIPO_BINARIO;
  return TIPOS_POR_EXTENSION[nombre.slice(punto + 1).toLowerCase()] ?? TIPO_BINARIO;
}
