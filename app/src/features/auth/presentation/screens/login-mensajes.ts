import { isJsonObject } from '@/core/json/json-readers';
import { HttpFailure } from '@/core/network/http-failure';

export const ERROR_GENERICO = 'Ocurrió un error. Intentá de nuevo.';
export const SIN_CONEXION_LOGIN =
  'No se pudo conectar con el servidor. Probá de nuevo en unos segundos.';

const SIN_LLEGAR: readonly string[] = ['connectionError', 'connectionTimeout', 'receiveTimeout'];

/** The login page's text for a failed sign-in (with e-mail and password or with Google). */
export function mensajeError(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return ERROR_GENERICO;
  const body = failure.response?.data;
  if (isJsonObject(body) && typeof body.error === 'string') return body.error;
  if (SIN_LLEGAR.includes(failure.kind)) return SIN_CONEXION_LOGIN;
  return ERROR_GENERICO;
}
