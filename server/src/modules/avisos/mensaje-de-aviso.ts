import type { MailMessage } from '../../mail/mailer.ts';
import type { Configuracion } from '../configuracion/configuracion-repository.ts';
import { colorHexDe } from '../configuracion/reglas-de-configuracion.ts';
import { TIPOS_DE_AVISO, type DatosPorTipo, type TipoDeAviso } from './tipos-de-aviso.ts';

/** A notice as the sender reads it back: its kind, where it goes and its data. */
export interface AvisoParaEnviar<T extends TipoDeAviso = TipoDeAviso> {
  id: string;
  tipo: T;
  destinatario: string;
  datos: DatosPorTipo[T] & { nombre: string };
}

export interface ContextoDelMensaje {
  gimnasio: Configuracion;
  hoy: string;
  zonaHoraria: string;
}

const TINTA = '#1F1F1F';
const BLANCO = '#FFFFFF';

/** Anything a member or the staff wrote becomes text in the HTML part, never markup. */
function html(texto: string): string {
  return texto
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function luminancia(hex: string): number {
  const canal = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}

/** White on the brand's colour where it reads (4.5:1), else near-black. */
function tintaSobre(fondo: string): string {
  return 1.05 / (luminancia(fondo) + 0.05) >= 4.5 ? BLANCO : TINTA;
}

/** The gym's colours as they may go into a style attribute: six hex digits or the default. */
function colores(gimnasio: Configuracion): { principal: string; secundario: string } {
  return {
    principal: colorHexDe(gimnasio.colorPrincipal) ?? '#534AB7',
    secundario: colorHexDe(gimnasio.colorSecundario) ?? '#7F77DD',
  };
}

function contactos(gimnasio: Configuracion): string[] {
  return [gimnasio.direccion, gimnasio.telefono, gimnasio.email].filter(
    (c): c is string => typeof c === 'string' && c.trim() !== '',
  );
}

/** Why the member gets it, and where to choose (security notices cannot be turned off). */
function pie(tipo: TipoDeAviso): string {
  if (tipo === 'cuenta-eliminada') return 'Este es el último mensaje que te mandamos.';
  return TIPOS_DE_AVISO[tipo].preferencia === null
    ? 'Es un aviso de seguridad: te lo mandamos siempre.'
    : 'Elegí qué avisos recibir en la app, en "Mi perfil", sección "Avisos".';
}

function parteHtml(
  nombreGimnasio: string,
  saludo: string,
  parrafos: string[],
  gimnasio: Configuracion,
  tipo: TipoDeAviso,
): string {
  const { principal, secundario } = colores(gimnasio);
  const cuerpo = [saludo, ...parrafos]
    .map((p) => `<p style="margin:0 0 16px">${html(p)}</p>`)
    .join('');
  const datosDelGimnasio = contactos(gimnasio).map(html).join(' · ');
  return [
    '<!doctype html><html lang="es-AR"><head><meta charset="utf-8"></head>',
    '<body style="margin:0;padding:24px 0;background:#F4F4F7;font-family:Arial,Helvetica,sans-serif">',
    '<table role="presentation" width="100%" cellpadding="0" cellspacing="0"><tr><td align="center">',
    '<table role="presentation" width="560" cellpadding="0" cellspacing="0" style="max-width:560px;background:#FFFFFF;border-radius:12px;overflow:hidden">',
    `<tr><td style="background:${principal};color:${tintaSobre(principal)};padding:20px 24px;font-size:20px;font-weight:bold">${html(nombreGimnasio)}</td></tr>`,
    `<tr><td style="padding:24px;color:${TINTA};font-size:16px;line-height:1.5">${cuerpo}</td></tr>`,
    `<tr><td style="padding:16px 24px;border-top:4px solid ${secundario};color:#5F5F5F;font-size:13px;line-height:1.4">`,
    `<p style="margin:0 0 8px">${html(pie(tipo))}</p>`,
    datosDelGimnasio ? `<p style="margin:0">${datosDelGimnasio}</p>` : '',
    '</td></tr></table></td></tr></table></body></html>',
  ].join('');
}

/** The e-mail of a notice: plain text and a simple HTML part in the gym's colours. */
export function mensajeDeAviso(aviso: AvisoParaEnviar, ctx: ContextoDelMensaje): MailMessage {
  const nombreGimnasio = ctx.gimnasio.nombreGimnasio;
  const definicion = TIPOS_DE_AVISO[aviso.tipo] as {
    texto(
      datos: unknown,
      c: { gimnasio: string; hoy: string; zonaHoraria: string },
    ): {
      asunto: string;
      parrafos: string[];
    };
  };
  const { asunto, parrafos } = definicion.texto(aviso.datos, {
    gimnasio: nombreGimnasio,
    hoy: ctx.hoy,
    zonaHoraria: ctx.zonaHoraria,
  });
  const saludo = `Hola, ${aviso.datos.nombre}:`;
  const texto = [
    saludo,
    '',
    ...parrafos.flatMap((p) => [p, '']),
    nombreGimnasio,
    ...contactos(ctx.gimnasio),
    '',
    pie(aviso.tipo),
    '',
  ].join('\n');
  return {
    to: aviso.destinatario,
    subject: `${nombreGimnasio}: ${asunto}`,
    text: texto,
    html: parteHtml(nombreGimnasio, saludo, parrafos, ctx.gimnasio, aviso.tipo),
    // A repeat after a crash carries the same id, so mail programs can tell it is the same message.
    messageId: `<aviso-${aviso.id}@halterium.avisos>`,
  };
}
