import { WHATSAPP_CHAT, digitosDe } from '@/features/acerca/data/contactos';

export const MENSAJE_WHATSAPP = 'Hola, quiero renovar mi membresía.';

/** A national number without its country code: 10 digits, the area code included. */
const DIGITOS_NACIONALES = 10;
const PREFIJO_ARGENTINA = '54';
/** Country code and the "9" that WhatsApp wants before an Argentine mobile number. */
const PREFIJO_WHATSAPP = '549';

/**
 * The WhatsApp number of the gym's phone digits: leading zeros (the trunk prefix) dropped, and a
 * 10-digit national number that does not already start with 54 prefixed with 549. Any other
 * length is used as it is.
 */
export function _numeroWhatsapp(digitos: string): string {
  const sinCeros = digitos.replace(/^0+/, '');
  if (sinCeros.length === DIGITOS_NACIONALES && !sinCeros.startsWith(PREFIJO_ARGENTINA)) {
    return `${PREFIJO_WHATSAPP}${sinCeros}`;
  }
  return sinCeros;
}

/** The gym's ways to be paid, from its brand's phone and e-mail (trimmed, absent when blank). */
export interface ContactoDePago {
  whatsapp?: string;
  llamada?: string;
  email?: string;
}

/**
 * The links of the payment card's buttons. A phone without digits counts as none; the call dials
 * the phone as the gym wrote it.
 */
export function enlacesDePago(
  telefono: string | undefined,
  email: string | undefined,
): ContactoDePago {
  const digitos = digitosDe(telefono);
  const enlaces: ContactoDePago = {};
  if (digitos !== '') {
    enlaces.whatsapp = `${WHATSAPP_CHAT}${_numeroWhatsapp(digitos)}?text=${encodeURIComponent(MENSAJE_WHATSAPP)}`;
    enlaces.llamada = `tel:${telefono}`;
  }
  if (email !== undefined) enlaces.email = `mailto:${email}`;
  return enlaces;
}

/** A character that may not stand in a URI as it is (a "%" counts unless it starts an escape). */
const NO_PERMITIDO = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/g;

/**
 * A link text as a URI: characters a URI cannot hold as they are (the blanks of a phone written
 * "011 4555-0199", accents) are percent-encoded, existing escapes stay. Undefined for a text
 * that cannot be encoded (a broken character).
 */
export function comoUri(texto: string): string | undefined {
  try {
    return texto.replace(NO_PERMITIDO, (trozo) => encodeURIComponent(trozo));
  } catch {
    return undefined;
  }
}
