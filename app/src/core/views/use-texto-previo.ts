/**
 * On Android a field is drawn by the app itself, so it holds nothing the form does not know (see
 * use-texto-previo.web.ts for the web).
 */
export function useTextoPrevio(_testID: string, _tomar: (texto: string) => void): void {}
