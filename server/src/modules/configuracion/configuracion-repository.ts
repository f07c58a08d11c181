import type { Db } from '../../db/database.ts';
import type { ConfiguracionTable } from '../../db/schema.ts';

/** The gym's configuration as the app reads it: null for every optional text the gym has not set. */
export interface Configuracion {
  nombreGimnasio: string;
  colorPrincipal: string;
  colorSecundario: string;
  telefono: string | null;
  email: string | null;
  direccion: string | null;
  instruccionesPago: string | null;
  modoCertificado: string;
}

/** The one configuration row (the first migration writes it, so it is always there). */
export async function leerConfiguracion(db: Db): Promise<Configuracion> {
  const row = await db
    .selectFrom('configuracion')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return {
    nombreGimnasio: row.nombre_gimnasio,
    colorPrincipal: row.color_principal,
    colorSecundario: row.color_secundario,
    telefono: row.telefono,
    email: row.email,
    direccion: row.direccion,
    instruccionesPago: row.instrucciones_pago,
    modoCertificado: row.modo_certificado,
  };
}

export async function guardarConfiguracion(db: Db, configuracion: Configuracion): Promise<void> {
  const row: Omit<ConfiguracionTable, 'id'> = {
    nombre_gimnasio: configuracion.nombreGimnasio,
    color_principal: configuracion.colorPrincipal,
    color_secundario: configuracion.colorSecundario,
    telefono: configuracion.telefono,
    email: configuracion.email,
    direccion: configuracion.direccion,
    instrucciones_pago: configuracion.instruccionesPago,
    modo_certificado: configuracion.modoCertificado,
  };
  await db.updateTable('configuracion').set(row).where('id', '=', 1).execute();
}
