import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Rechazo } from './rechazo.ts';

/** Medical data: readable by the staff person who exported it, nobody else. */
const PERMISOS = 0o600;

/** What the system said, in words for the staff person. */
function motivo(err: unknown, ruta: string): string {
  const codigo = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  switch (codigo) {
    case 'EACCES':
    case 'EPERM':
      return `No tengo permiso para escribir ${ruta}.`;
    case 'ENOSPC':
      return `No queda lugar en el disco para ${ruta}.`;
    case 'EISDIR':
      return `${ruta} es una carpeta: poné la ruta del archivo.`;
    default:
      return `No pude escribir ${ruta}: ${err instanceof Error ? err.message : String(err)}`;
  }
}

function escribirTodo(descriptor: number, contenido: Uint8Array): void {
  let escrito = 0;
  while (escrito < contenido.length) {
    escrito += fs.writeSync(descriptor, contenido, escrito, contenido.length - escrito);
  }
  fs.fsyncSync(descriptor);
}

/** Creates `ruta` only if nothing is there; O_EXCL also refuses a link placed there meanwhile. */
function crearNuevo(ruta: string, contenido: Uint8Array): void {
  const flags =
    fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW;
  const descriptor = fs.openSync(ruta, flags, PERMISOS);
  let completo = false;
  try {
    escribirTodo(descriptor, contenido);
    completo = true;
  } finally {
    fs.closeSync(descriptor);
    // Never leave half a certificate behind.
    if (!completo) fs.rmSync(ruta, { force: true });
  }
}

/**
 * Replaces a regular file: the content goes to a new file beside it, which is then renamed over
 * it. A rename replaces the name itself, so a link put in its place meanwhile is not followed, and
 * a reader never sees half a file.
 */
function reemplazar(ruta: string, contenido: Uint8Array): void {
  const temporal = path.join(
    path.dirname(ruta),
    `.${path.basename(ruta)}.${randomBytes(6).toString('hex')}.tmp`,
  );
  crearNuevo(temporal, contenido);
  try {
    fs.renameSync(temporal, ruta);
  } catch (err) {
    fs.rmSync(temporal, { force: true });
    throw err;
  }
}

/**
 * Writes an exported file exactly at the path the staff person gave (relative to the folder the
 * command was typed in). Refuses an existing file unless `sobrescribir`, and never writes through
 * a symbolic link or onto anything but a regular file. The folders on the way are the person's
 * own choice and are followed as given. Answers the absolute path written.
 */
export function escribirExportacion(
  ruta: string,
  desde: string,
  contenido: Uint8Array,
  sobrescribir: boolean,
): string {
  if (ruta.trim() === '') throw new Rechazo('Decí en qué archivo escribir.');
  const destino = path.resolve(desde, ruta);
  const carpeta = path.dirname(destino);
  if (!fs.statSync(carpeta, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Rechazo(`La carpeta ${carpeta} no existe.`);
  }
  const existente = fs.lstatSync(destino, { throwIfNoEntry: false });
  try {
    if (existente === undefined) crearNuevo(destino, contenido);
    else if (existente.isSymbolicLink()) {
      throw new Rechazo(
        `${destino} es un enlace simbólico: no escribo a través de enlaces. Elegí otra ruta.`,
      );
    } else if (!existente.isFile()) {
      throw new Rechazo(`${destino} no es un archivo común: elegí otra ruta.`);
    } else if (!sobrescribir) {
      throw new Rechazo(`Ya existe ${destino}. Para reemplazarlo, agregá --sobrescribir.`);
    } else reemplazar(destino, contenido);
  } catch (err) {
    if (err instanceof Rechazo) throw err;
    const codigo = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
    // Something appeared at the path between the look and the write.
    if (codigo === 'EEXIST' || codigo === 'ELOOP') {
      throw new Rechazo(
        `Apareció algo en ${destino} mientras escribía: no lo toqué. Probá de nuevo.`,
      );
    }
    throw new Rechazo(motivo(err, destino));
  }
  return destino;
}
