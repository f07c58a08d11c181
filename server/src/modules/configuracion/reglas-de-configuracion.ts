/** What the gym's configuration may hold, checked before it is saved. */

/** The certificate policies, written exactly as the app compares them. */
export const MODOS_CERTIFICADO = ['Obligatorio', 'Opcional', 'NoSeUsa'] as const;
export type ModoCertificado = (typeof MODOS_CERTIFICADO)[number];

/** One of the three policies in any letter case, answered as the app expects it; else null. */
export function modoCertificadoDe(texto: string): ModoCertificado | null {
  const buscado = texto.trim().toLowerCase();
  return MODOS_CERTIFICADO.find((modo) => modo.toLowerCase() === buscado) ?? null;
}

/** "#1e88e5", "1E88E5" or " #1E88E5 " as "#1E88E5"; null unless six hexadecimal digits. */
export function colorHexDe(texto: string): string | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(texto.trim());
  return match?.[1] ? `#${match[1].toUpperCase()}` : null;
}

/** A phone the app can dial and link to WhatsApp: digits with the usual separators. */
export function esTelefonoValido(texto: string): boolean {
  const digitos = texto.replace(/\D/g, '').length;
  return /^\+?[0-9 ().-]+$/.test(texto) && digitos >= 6 && digitos <= 20;
}
