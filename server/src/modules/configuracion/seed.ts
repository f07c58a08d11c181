import type { Db } from '../../db/database.ts';
import { guardarConfiguracion } from './configuracion-repository.ts';

/** The demo's gym: its own name and colours, so that the branding is visible. */
export async function seedConfiguracion(db: Db): Promise<void> {
  await guardarConfiguracion(db, {
    nombreGimnasio: 'Gimnasio Fuerza Sur',
    colorPrincipal: '#1E88E5',
    colorSecundario: '#43A047',
    telefono: '+54 11 4555-0199',
    email: 'hola@fuerzasur.example',
    direccion: 'Av. Belgrano 1234, Buenos Aires',
    instruccionesPago:
      'Transferí la cuota al alias FUERZA.SUR.CUOTA (CBU 0000003100012345678901) y mandanos el comprobante por WhatsApp, o pagá en efectivo en recepción.',
    modoCertificado: 'Obligatorio',
  });
}
