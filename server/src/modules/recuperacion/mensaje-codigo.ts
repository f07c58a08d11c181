/*
 * Builds the plain-text recovery mail; the lifetime it quotes is the same constant from which
 * enviarCodigo computes the stored expiry, so the mail and the rule cannot drift apart.
 */
import type { MailMessage } from '../../mail/mailer.ts';
import { CODIGO_VIGENCIA_MINUTOS } from './codigos.ts';

export interface DatosMensajeCodigo {
  email: string;
  nombreSocio: string;
  nombreGimnasio: string;
  codigo: string;
}

/** The recovery mail. */
export function mensajeCodigo(datos: DatosMensajeCodigo): MailMessage {
  // The empty last entry makes the joined text end with a newline.
  return {
    to: datos.email,
    subject: `${datos.nombreGimnasio}: tu código para crear una contraseña nueva`,
    text: [
      `Hola, ${datos.nombreSocio}:`,
      '',
      `Tu código para crear una contraseña nueva es ${datos.codigo}. Vence en ${CODIGO_VIGENCIA_MINUTOS} minutos.`,
      '',
      'Ingresalo en la app, en la pantalla de recuperar contraseña. Si no lo pediste, ignorá este mensaje: tu contraseña sigue siendo la misma.',
      '',
      datos.nombreGimnasio,
      '',
    ].join('\n'),
  };
}
