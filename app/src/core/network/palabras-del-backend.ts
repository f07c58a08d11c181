import { errorDelBackend } from './http-failure';
import { PlainFailure } from './plain-failure';

/**
 * The backend's "error" text of a refusal as a PlainFailure (its JSON text when it is not a
 * string); any other failure, and a refusal without such a text, unchanged.
 */
export function conPalabrasDelBackend(error: unknown): unknown {
  const texto = errorDelBackend(error);
  if (texto === undefined || texto === null) return error;
  return new PlainFailure(typeof texto === 'string' ? texto : JSON.stringify(texto));
}
