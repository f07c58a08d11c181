/*
 * Reads and writes a member's profile: the text fields in the member's row and the photo kept by
 * the files module. Saving runs in one write transaction that also rebuilds the row's search text,
 * and its boolean tells whether the member was there. A clash on a unique constraint repeats the
 * save once.
 */
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/constraint-errors.ts';
import {
  borrarFotoDelSocio,
  guardarArchivo,
  idDeFotoDelSocio,
} from '../archivos/archivos-repository.ts';
import type { FotoPreparada } from '../archivos/fotos.ts';
import { inWriteTransaction } from '../../db/write-transaction.ts';
import { textoDeBusqueda } from './busqueda.ts';

export interface FilaDePerfil {
  id: string;
  nombre: string;
  email: string;
  telefono: string;
  fotoId: string | undefined;
}

export async function leerPerfil(db: Db, socioId: string): Promise<FilaDePerfil | undefined> {
  const socio = await db
    .selectFrom('socios')
    .select(['id', 'nombre', 'email', 'telefono'])
    .where('id', '=', socioId)
    .executeTakeFirst();
  // Without a member the `&&` hands back undefined and no photo is looked up.
  return socio && { ...socio, fotoId: await idDeFotoDelSocio(db, socioId) };
}

export interface PerfilAGuardar {
  nombre: string;
  telefono: string;
  foto: FotoPreparada | undefined;
  ahora: string;
}

/**
 * Writes name and phone and, with a new photo, replaces the old one, all in one transaction.
 * False when the member no longer exists.
 */
export async function guardarPerfil(
  db: Db,
  socioId: string,
  perfil: PerfilAGuardar,
  reintentar = true,
): Promise<boolean> {
  try {
    return await inWriteTransaction(db, async (trx) => {
      // The email is not being changed, but the search text is built from name, phone and email
      // together, so it has to be read first.
      const fila = await trx
        .selectFrom('socios')
        .select('email')
        .where('id', '=', socioId)
        .executeTakeFirst();
      if (!fila) return false;
      const { nombre, telefono } = perfil;
      const actualizado = await trx
        .updateTable('socios')
        .set({
          nombre,
          telefono,
          busqueda: textoDeBusqueda({ nombre, telefono, email: fila.email }),
        })
        .where('id', '=', socioId)
        .executeTakeFirst();
      if (Number(actualizado.numUpdatedRows) === 0) return false;
      if (perfil.foto) {
        // The old photo goes before the new one is stored, so that the member does not hold two at
        // once.
        await borrarFotoDelSocio(trx, socioId);
        await guardarArchivo(trx, {
          socioId,
          tipo: 'foto',
          tipoContenido: perfil.foto.tipoContenido,
          contenido: perfil.foto.contenido,
          creadoEn: perfil.ahora,
        });
      }
      return true;
    });
  } catch (err) {
    // Two photos saved at the same moment from two devices: the later one wins.
    if (reintentar && isUniqueViolation(err)) return guardarPerfil(db, socioId, perfil, false);
    // Other errors end here, and so does a second clash, because the retry passes `reintentar` as
    // false.
    throw err;
  }
}
