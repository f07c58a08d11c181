/** One row of the about page's contact cards; without `enlace` the row is shown disabled. */
export interface FilaContacto {
  icono: string;
  titulo: string;
  subtitulo?: string;
  enlace?: string;
}

/** The gym's contact texts, as the brand holds them (trimmed, absent when blank). */
export interface ContactoGimnasio {
  nombre: string;
  telefono?: string;
  email?: string;
  direccion?: string;
}

/** The app maker's support contacts, from the build settings. */
export interface ContactoSoporte {
  email: string;
  instagramHandle: string;
  instagramUrl: string;
}

export const WHATSAPP_CHAT = 'https://wa.me/';
const MAPS_BUSQUEDA = 'https://www.google.com/maps/search/';
const DIGITOS_PARA_WHATSAPP = 8;

/** The phone's digits alone, for dialling and WhatsApp; empty without a phone. */
export function digitosDe(telefono: string | undefined): string {
  return (telefono ?? '').replace(/[^0-9]/g, '');
}

/**
 * A link built from outside texts. A text that cannot be percent-encoded (a broken character)
 * gives an empty link, which the opener refuses, so the tap shows the page's message.
 */
function enlaceSeguro(armar: () => string): string {
  try {
    return armar();
  } catch {
    return '';
  }
}

/** "mailto:" with the subject "Consulta desde la app <gym>", percent-encoded. */
export function enlaceMail(email: string, nombreGimnasio: string): string {
  return enlaceSeguro(
    () =>
      `mailto:${email}?subject=${encodeURIComponent(`Consulta desde la app ${nombreGimnasio}`)}`,
  );
}

export function enlaceMapa(direccion: string): string {
  return enlaceSeguro(() => `${MAPS_BUSQUEDA}?api=1&query=${encodeURIComponent(direccion)}`);
}

/** The gym's rows: phone, WhatsApp (8 digits or more), e-mail and address, each when present. */
export function filasGimnasio(gimnasio: ContactoGimnasio): FilaContacto[] {
  const filas: FilaContacto[] = [];
  const digitos = digitosDe(gimnasio.telefono);
  if (gimnasio.telefono !== undefined) {
    filas.push({
      icono: 'phone-outline',
      titulo: 'Teléfono',
      subtitulo: gimnasio.telefono,
      enlace: digitos ? `tel:${digitos}` : undefined,
    });
  }
  if (digitos.length >= DIGITOS_PARA_WHATSAPP) {
    filas.push({
      icono: 'chat-outline',
      titulo: 'WhatsApp',
      subtitulo: 'Escribir por WhatsApp',
      enlace: `${WHATSAPP_CHAT}${digitos}`,
    });
  }
  if (gimnasio.email !== undefined) {
    filas.push({
      icono: 'email-outline',
      titulo: 'Email',
      subtitulo: gimnasio.email,
      enlace: enlaceMail(gimnasio.email, gimnasio.nombre),
    });
  }
  if (gimnasio.direccion !== undefined) {
    filas.push({
      icono: 'map-marker-outline',
      titulo: 'Dirección',
      subtitulo: gimnasio.direccion,
      enlace: enlaceMapa(gimnasio.direccion),
    });
  }
  return filas;
}

/** The maker's rows: the support e-mail and the Instagram profile. */
export function filasSoporte(soporte: ContactoSoporte, nombreGimnasio: string): FilaContacto[] {
  return [
    {
      icono: 'email-outline',
      titulo: 'Email',
      subtitulo: soporte.email,
      enlace: enlaceMail(soporte.email, nombreGimnasio),
    },
    {
      icono: 'camera-outline',
      titulo: 'Instagram',
      subtitulo: `@${soporte.instagramHandle}`,
      enlace: soporte.instagramUrl,
    },
  ];
}

export const FILAS_LEGALES: readonly FilaContacto[] = [
  { icono: 'shield-alert-outline', titulo: 'Política de privacidad', subtitulo: 'Próximamente' },
  { icono: 'file-document-outline', titulo: 'Términos y condiciones', subtitulo: 'Próximamente' },
];

export const FILA_AYUDA: FilaContacto = {
  icono: 'sign-language-outline',
  titulo: 'Ayuda en lengua de señas (LSA)',
  subtitulo: 'Próximamente: videos con intérpretes',
};
