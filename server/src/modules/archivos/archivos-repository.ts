import { randomUUID } from 'node:crypto';
import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import type { TipoArchivo } from '../../db/schema.ts';
import { step, type TransactionSteps } from '../../db/transaction-steps.ts';

export interface NuevoArchivo {
  socioId: string;
  tipo: TipoArchivo;
  tipoContenido: string;
  contenido: Buffer;
  creadoEn: string;
}

/** Stores a file under a new random id and answers the id. */
export async function guardarArchivo(db: Db, archivo: NuevoArchivo): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('archivos')
    .values({
      id,
      socio_id: archivo.socioId,
      tipo: archivo.tipo,
      tipo_contenido: archivo.tipoContenido,
      tamano: archivo.contenido.length,
      contenido: archivo.contenido,
      creado_en: archivo.creadoEn,
    })
    .execute();
  return id;
}

/** The id of the member's photo, if there is one. */
export async function idDeFotoDelSocio(db: Db, socioId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('archivos')
    .select('id')
    .where('socio_id', '=', socioId)
    .where('tipo', '=', 'foto')
    .executeTakeFirst();
  return row?.id;
}

export async function borrarFotoDelSocio(db: Db, socioId: string): Promise<void> {
  await db
    .deleteFrom('archivos')
    .where('socio_id', '=', socioId)
    .where('tipo', '=', 'foto')
    .execute();
}

export async function borrarArchivo(db: Db, id: string): Promise<void> {
  await db.deleteFrom('archivos').where('id', '=', id).execute();
}

const archivosDelSocio = compileOnce((db: Db, socioId: string) =>
  db.deleteFrom('archivos').where('socio_id', '=', socioId),
);

/**
 * Every file of the member (photo and certificates), in a transaction's steps; certificates must
 * be deleted first.
 */
export function* borrarArchivosDelSocio(db: Db, socioId: string): TransactionSteps<void> {
  yield* step(archivosDelSocio(db, socioId));
}

export interface FotoGuardada {
  tipoContenido: string;
  contenido: Buffer;
}

/** A photo by its id. Only photos: a certificate is never served, whatever id is asked for. */
export async function leerFoto(db: Db, id: string): Promise<FotoGuardada | undefined> {
  const row = await db
    .selectFrom('archivos')
    .select(['tipo_contenido', 'contenido'])
    .where('id', '=', id)
    .where('tipo', '=', 'foto')
    .executeTakeFirst();
  // Both drivers answer a blob as a Buffer already.
  return row && { tipoContenido: row.tipo_contenido, contenido: row.contenido };
}
