import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { EstadoCertificado } from '../../db/schema.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { guardarArchivo } from '../archivos/archivos-repository.ts';
import { SOCIOS_DE_MEMBRESIA } from '../membresias/demo-data.ts';
import { ESTADO_ACTIVA, registrarMembresia } from '../membresias/membresias-repository.ts';
import { sumarMeses } from './fechas.ts';
import { pdfDeMuestra } from './pdf-de-muestra.ts';

/** Members of the demo who show each other state of the certificate; same password as the demo's. */
export const SOCIOS_CON_CERTIFICADO = [
  {
    nombre: 'Lucía Pendiente',
    email: 'pendiente@halterium.test',
    estado: 'Pendiente',
    emitidoHaceDias: 3,
    motivo: null,
    caso: 'certificate waiting for review',
  },
  {
    nombre: 'Martín Rechazado',
    email: 'rechazado@halterium.test',
    estado: 'Rechazado',
    emitidoHaceDias: 20,
    motivo:
      'No se leen la firma ni el sello del médico. Subí una foto más nítida o el PDF original.',
    caso: 'certificate rejected, with the reason',
  },
  {
    // Approved once, but more than a year ago: it reads "Vencido".
    nombre: 'Carla Vencida',
    email: 'certificadovencido@halterium.test',
    estado: 'Aprobado',
    emitidoHaceDias: 400,
    motivo: null,
    caso: 'certificate expired (approved 400 days ago)',
  },
] as const satisfies readonly {
  nombre: string;
  email: string;
  estado: EstadoCertificado;
  emitidoHaceDias: number;
  motivo: string | null;
  /** What the member shows, as the demo's start lists it. */
  caso: string;
}[];

interface CertificadoDeDemo {
  socioId: string;
  estado: EstadoCertificado;
  fechaEmision: string;
  motivo: string | null;
}

async function guardarCertificadoDeDemo(
  db: Db,
  certificado: CertificadoDeDemo,
  mesesDeVigencia: number,
  creadoEn: string,
): Promise<void> {
  const archivoId = await guardarArchivo(db, {
    socioId: certificado.socioId,
    tipo: 'certificado',
    tipoContenido: 'application/pdf',
    contenido: pdfDeMuestra(`Certificado medico de muestra - ${certificado.fechaEmision}`),
    creadoEn,
  });
  await db
    .insertInto('certificados')
    .values({
      id: randomUUID(),
      socio_id: certificado.socioId,
      archivo_id: archivoId,
      estado: certificado.estado,
      fecha_emision: certificado.fechaEmision,
      fecha_vencimiento: sumarMeses(certificado.fechaEmision, mesesDeVigencia),
      motivo_rechazo: certificado.motivo,
      creado_en: creadoEn,
    })
    .execute();
}

/** Days of the membership that the certificate's demo members hold, so that only it is missing. */
const DIAS_DE_MEMBRESIA = 30;

/**
 * The demo gym asks for a certificate ("Obligatorio"), so the demo member and the membership's
 * demo members have an approved one; three more members, who sign in with the demo member's
 * password and hold a current membership, show the other states.
 */
export async function seedCertificadosDemo(
  db: Db,
  hoy: string,
  socioDemoId: string,
  now: Date,
  mesesDeVigencia: number,
): Promise<void> {
  const creadoEn = now.toISOString();
  const aprobados = await db
    .selectFrom('socios')
    .select('id')
    .where(
      'email',
      'in',
      SOCIOS_DE_MEMBRESIA.map((s) => s.email),
    )
    .execute();
  for (const { id } of [{ id: socioDemoId }, ...aprobados]) {
    await guardarCertificadoDeDemo(
      db,
      { socioId: id, estado: 'Aprobado', fechaEmision: addDays(hoy, -30), motivo: null },
      mesesDeVigencia,
      creadoEn,
    );
  }
  const demo = await db
    .selectFrom('socios')
    .select('password_hash')
    .where('id', '=', socioDemoId)
    .executeTakeFirstOrThrow();
  for (const socio of SOCIOS_CON_CERTIFICADO) {
    const socioId = randomUUID();
    await db
      .insertInto('socios')
      .values({
        id: socioId,
        nombre: socio.nombre,
        email: socio.email,
        telefono: '+54 11 5555-0101',
        password_hash: demo.password_hash,
        google_sub: null,
        creado_en: creadoEn,
      })
      .execute();
    await registrarMembresia(db, {
      socioId,
      estado: ESTADO_ACTIVA,
      fechaInicio: addDays(hoy, -1),
      fechaVencimiento: addDays(hoy, DIAS_DE_MEMBRESIA),
      creadoEn,
    });
    await guardarCertificadoDeDemo(
      db,
      {
        socioId,
        estado: socio.estado,
        fechaEmision: addDays(hoy, -socio.emitidoHaceDias),
        motivo: socio.motivo,
      },
      mesesDeVigencia,
      creadoEn,
    );
  }
}
