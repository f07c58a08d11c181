const escapada = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

// eslint-disable-next-line no-control-regex -- control characters are what is being escaped
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** What JSON itself leaves as it is of those: all but C0 (JSON escapes it already). */
const CONTROL_EN_JSON = /[\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A stored text made safe to print: control characters, and the bidirectional controls (U+061C,
 * U+200E/F, U+202A-U+202E, U+2066-U+2069) that could reorder the rest of a row, become \uXXXX.
 * Members wrote some stored texts (names, e-mails), and no stored text may move a terminal's
 * cursor or recolour it.
 */
export function visible(texto: string): string {
  return texto.replace(CONTROL, escapada);
}

/** JSON text made safe to print in the same way (JSON.stringify escapes C0 itself). */
export function jsonVisible(json: string): string {
  return json.replace(CONTROL_EN_JSON, escapada);
}
