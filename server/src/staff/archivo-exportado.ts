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

/** Where an exported file goes, checked: what is there now (nothing, or a regular file to replace). */
function destinoPermitido(ruta: string, desde: string, sobrescribir: boolean) {
  if (ruta.trim() === '') throw new Rechazo('Decí en qué archivo escribir.');
  const destino = path.resolve(desde, ruta);
  const carpeta = path.dirname(destino);
  if (!fs.statSync(carpeta, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Rechazo(`La carpeta ${carpeta} no existe.`);
  }
  const existente = fs.lstatSync(destino, { throwIfNoEntry: false });
  if (existente?.isSymbolicLink()) {
    throw new Rechazo(
      `${destino} es un enlace simbólico: no escribo a través de enlaces. Elegí otra ruta.`,
    );
  }
  if (existente && !existente.isFile()) {
    throw new Rechazo(`${destino} no es un archivo común: elegí otra ruta.`);
  }
  if (existente && !sobrescribir) {
    throw new Rechazo(`Ya existe ${destino}. Para reemplazarlo, agregá --sobrescribir.`);
  }
  return { destino, existe: existente !== undefined };
}

/** A failure of the write itself, in words for the staff person. */
function rechazoDeEscritura(err: unknown, destino: string): Rechazo {
  if (err instanceof Rechazo) return err;
  const codigo = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  // Something appeared at the path between the look and the write.
  if (codigo === 'EEXIST' || codigo === 'ELOOP') {
    return new Rechazo(
      `Apareció algo en ${destino} mientras escribía: no lo toqué. Probá de nuevo.`,
    );
  }
  return new Rechazo(motivo(err, destino));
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
  const { destino, existe } = destinoPermitido(ruta, desde, sobrescribir);
  try {
    if (existe) reemplazar(destino, contenido);
    else crearNuevo(destino, contenido);
  } catch (err) {
    throw rechazoDeEscritura(err, destino);
  }
  return destino;
}

/**
 * The same rules for a file that something else writes (a database copy): `escribir` fills a new
 * file beside the destination, readable by its owner only, which then takes the destination's
 * name whole (a link for a new name, so that nothing that appeared there meanwhile is replaced; a
 * rename to replace). Nothing half written is ever left at the destination.
 */
export async function escribirArchivoNuevo(
  ruta: string,
  desde: string,
  sobrescribir: boolean,
  escribir: (temporal: string) => Promise<void>,
): Promise<string> {
  const { destino, existe } = destinoPermitido(ruta, desde, sobrescribir);
  const temporal = path.join(
    path.dirname(destino),
    `.${path.basename(destino)}.${randomBytes(6).toString('hex')}.tmp`,
  );
  try {
    crearNuevo(temporal, new Uint8Array());
    await escribir(temporal);
    const descriptor = fs.openSync(temporal, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    fs.fsyncSync(descriptor);
    fs.closeSync(descriptor);
    if (existe) fs.renameSync(temporal, destino);
    else fs.linkSync(temporal, destino);
  } catch (err) {
    throw rechazoDeEscritura(err, destino);
  } finally {
    fs.rmSync(temporal, { force: true });
  }
  return destino;
}
