// eslint-disable-next-line no-control-regex -- control characters are what is being escaped
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A stored text made safe to print: control characters become \uXXXX. Members wrote some stored
 * texts (names, e-mails), and no stored text may move a terminal's cursor or recolour it.
 */
export function visible(texto: string): string {
  return texto.replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
