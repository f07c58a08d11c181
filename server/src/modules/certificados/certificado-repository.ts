import { compileOnce } from '../../db/compile-once.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/constraint-errors.ts';
import type { CertificadosTable, EstadoCertificado } from '../../db/schema.ts';
import { step, type TransactionSteps } from '../../db/transaction-steps.ts';
import { randomUUID } from 'node:crypto';
import { borrarArchivo, guardarArchivo } from '../archivos/archivos-repository.ts';
import { inWriteTransaction } from '../../db/write-transaction.ts';

export type FilaDeCertificado = Pick<
  CertificadosTable,
  'id' | 'estado' | 'fecha_emision' | 'fecha_vencimiento' | 'motivo_rechazo'
>;

/** The member's current certificate, as a query (also a transaction step). */
export const certificadoDe = compileOnce((db: Db, socioId: string) =>
  db
    .selectFrom('certificados')
    .select(['id', 'estado', 'fecha_emision', 'fecha_vencimiento', 'motivo_rechazo'])
    .where('socio_id', '=', socioId),
);

/** The member's current certificate (the booking rule asks on every booking). */
export async function leerCertificado(
  db: Db,
  socioId: string,
): Promise<FilaDeCertificado | undefined> {
  return (await db.executeQuery(certificadoDe(db, socioId))).rows[0];
}

export interface NuevoCertificado {
  socioId: string;
  tipoContenido: string;
  contenido: Buffer;
  fechaEmision: string;
  fechaVencimiento: string;
  ahora: string;
}

/**
 * Stores a new certificate, waiting for review, in place of the member's current one, whose file
 * goes with it: all in one transaction, which starts with a write so that several processes on
 * one SQLite file queue for the lock instead of failing.
 */
export async function reemplazarCertificado(
  db: Db,
  nuevo: NuevoCertificado,
  reintentar = true,
): Promise<FilaDeCertificado> {
  try {
    return await inWriteTransaction(db, async (trx) => {
      const anteriores = await trx
        .deleteFrom('certificados')
        .where('socio_id', '=', nuevo.socioId)
        .returning('archivo_id')
        .execute();
      for (const { archivo_id } of anteriores) await borrarArchivo(trx, archivo_id);
      const archivoId = await guardarArchivo(trx, {
        socioId: nuevo.socioId,
        tipo: 'certificado',
        tipoContenido: nuevo.tipoContenido,
        contenido: nuevo.contenido,
        creadoEn: nuevo.ahora,
      });
      const fila: CertificadosTable = {
        id: randomUUID(),
        socio_id: nuevo.socioId,
        archivo_id: archivoId,
        estado: 'Pendiente',
        fecha_emision: nuevo.fechaEmision,
        fecha_vencimiento: nuevo.fechaVencimiento,
        motivo_rechazo: null,
        creado_en: nuevo.ahora,
      };
      await trx.insertInto('certificados').values(fila).execute();
      return fila;
    });
  } catch (err) {
    // Two uploads at the same moment (PostgreSQL lets both find nothing to replace): the later wins.
    if (reintentar && isUniqueViolation(err)) return reemplazarCertificado(db, nuevo, false);
    throw err;
  }
}

/** The gym's review of a member's current certificate. False when the member has none. */
export async function revisarCertificado(
  db: Db,
  socioId: string,
  estado: EstadoCertificado,
  motivoRechazo: string | null = null,
): Promise<boolean> {
  const result = await db
    .updateTable('certificados')
    .set({ estado, motivo_rechazo: estado === 'Rechazado' ? motivoRechazo : null })
    .where('socio_id', '=', socioId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

const certificadosDelSocio = compileOnce((db: Db, socioId: string) =>
  db.deleteFrom('certificados').where('socio_id', '=', socioId),
);

/** Every certificate of a member, in a transaction's steps; their files are deleted after them. */
export function* borrarCertificadosDelSocio(db: Db, socioId: string): TransactionSteps<void> {
  yield* step(certificadosDelSocio(db, socioId));
}
