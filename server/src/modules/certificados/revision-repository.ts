import type { Db, Dialect } from '../../db/database.ts';
import type { EstadoCertificado } from '../../db/schema.ts';

/**
 * The gym's side of certificates: what waits for review, one certificate by its id for
 * reviewing or exporting, and its file. Members only ever reach their own through the routes.
 */

export interface CertificadoEnRevision {
  id: string;
  socioId: string;
  nombre: string;
  email: string;
  estado: EstadoCertificado;
  fechaEmision: string;
  fechaVencimiento: string;
  motivoRechazo: string | null;
  subidoEn: string;
  tipoContenido: string;
  tamano: number;
}

function consulta(db: Db) {
  return db
    .selectFrom('certificados as c')
    .innerJoin('socios as s', 's.id', 'c.socio_id')
    .innerJoin('archivos as a', 'a.id', 'c.archivo_id')
    .select([
      'c.id',
      'c.socio_id as socioId',
      's.nombre',
      's.email',
      'c.estado',
      'c.fecha_emision as fechaEmision',
      'c.fecha_vencimiento as fechaVencimiento',
      'c.motivo_rechazo as motivoRechazo',
      'c.creado_en as subidoEn',
      'a.tipo_contenido as tipoContenido',
      'a.tamano',
    ]);
}

const conNumeros = (c: CertificadoEnRevision): CertificadoEnRevision => ({
  ...c,
  tamano: Number(c.tamano),
});

/** Certificates waiting for review that have not run out yet, the longest waiting first. */
export async function certificadosPendientes(
  db: Db,
  hoy: string,
): Promise<CertificadoEnRevision[]> {
  const filas = await consulta(db)
    .where('c.estado', '=', 'Pendiente')
    .where('c.fecha_vencimiento', '>=', hoy)
    .orderBy('c.creado_en')
    .orderBy('c.id')
    .execute();
  return filas.map(conNumeros);
}

/**
 * One certificate by its id. On PostgreSQL its row stays locked until the transaction ends, so a
 * new upload by the member (which replaces the row) waits instead of slipping under a review.
 */
export async function buscarCertificado(
  db: Db,
  dialect: Dialect,
  id: string,
): Promise<CertificadoEnRevision | undefined> {
  if (dialect === 'postgres') {
    await db.selectFrom('certificados').select('id').where('id', '=', id).forUpdate().execute();
  }
  const fila = await consulta(db).where('c.id', '=', id).executeTakeFirst();
  return fila && conNumeros(fila);
}

/** The certificate's file as the member sent it. */
export async function leerArchivoDeCertificado(db: Db, id: string): Promise<Buffer | undefined> {
  const fila = await db
    .selectFrom('certificados as c')
    .innerJoin('archivos as a', 'a.id', 'c.archivo_id')
    .select('a.contenido')
    .where('c.id', '=', id)
    .executeTakeFirst();
  // Both drivers answer a blob as a Buffer already.
  return fila?.contenido;
}

/** Sets the last day on which the certificate is valid. */
export async function fijarVencimiento(db: Db, id: string, dia: string): Promise<void> {
  await db
    .updateTable('certificados')
    .set({ fecha_vencimiento: dia })
    .where('id', '=', id)
    .execute();
}
