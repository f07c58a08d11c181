import type { Db } from '../../db/database.ts';
import type { PreferenciaDeCorreo } from './tipos-de-aviso.ts';

/** Minutes before a class at which the app reminds the member; 0 is no reminder. */
export const MINUTOS_DE_RECORDATORIO = [0, 30, 60, 120] as const;
export type MinutosDeRecordatorio = (typeof MINUTOS_DE_RECORDATORIO)[number];

/** The member's choices as `GET /Socios/mis-avisos` answers them. */
export type PreferenciasDeAvisos = Record<PreferenciaDeCorreo, boolean> & {
  recordatorioMinutos: MinutosDeRecordatorio;
};

/**
 * A member who never chose: every e-mail, and no reminder on the phone until the member turns it
 * on (which is when the app asks for the permission to show notifications).
 */
export const PREFERENCIAS_POR_DEFECTO: PreferenciasDeAvisos = {
  correoMembresia: true,
  correoCertificado: true,
  correoClases: true,
  recordatorioMinutos: 0,
};

export function esMinutosDeRecordatorio(n: number): n is MinutosDeRecordatorio {
  return (MINUTOS_DE_RECORDATORIO as readonly number[]).includes(n);
}

/** The member's choices, the defaults where the member never chose. */
export async function leerPreferencias(db: Db, socioId: string): Promise<PreferenciasDeAvisos> {
  const fila = await db
    .selectFrom('preferencias_de_avisos')
    .selectAll()
    .where('socio_id', '=', socioId)
    .executeTakeFirst();
  if (!fila) return PREFERENCIAS_POR_DEFECTO;
  const minutos = Number(fila.recordatorio_minutos);
  return {
    correoMembresia: Number(fila.correo_membresia) === 1,
    correoCertificado: Number(fila.correo_certificado) === 1,
    correoClases: Number(fila.correo_clases) === 1,
    recordatorioMinutos: esMinutosDeRecordatorio(minutos) ? minutos : 0,
  };
}

/** Saves all of the member's choices at once. */
export async function guardarPreferencias(
  db: Db,
  socioId: string,
  preferencias: PreferenciasDeAvisos,
  ahora: Date,
): Promise<void> {
  const valores = {
    correo_membresia: preferencias.correoMembresia ? 1 : 0,
    correo_certificado: preferencias.correoCertificado ? 1 : 0,
    correo_clases: preferencias.correoClases ? 1 : 0,
    recordatorio_minutos: preferencias.recordatorioMinutos,
    actualizado_en: ahora.toISOString(),
  };
  await db
    .insertInto('preferencias_de_avisos')
    .values({ socio_id: socioId, ...valores })
    .onConflict((oc) => oc.column('socio_id').doUpdateSet(valores))
    .execute();
}
