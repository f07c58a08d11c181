import { HttpFailure, textoDelBackend } from '@/core/network/http-failure';
import { textoDeFalla } from '@/core/network/failure-text';

export const ERROR_GENERICO = 'Ocurrió un error. Intentá de nuevo.';
export const SIN_CONEXION_LOGIN =
  'No se pudo conectar con el servidor. Probá de nuevo en unos segundos.';

const SIN_LLEGAR: readonly string[] = ['connectionError', 'connectionTimeout', 'receiveTimeout'];

/** The login page's text for a failed sign-in (with e-mail and password or with Google). */
export function mensajeError(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return ERROR_GENERICO;
  const delBackend = textoDelBackend(failure);
  if (delBackend !== undefined) return delBackend;
  if (SIN_LLEGAR.includes(failure.kind)) return SIN_CONEXION_LOGIN;
  return ERROR_GENERICO;
}

/**
 * The registration page's text for a failed registration or automatic sign-in: the backend's own
 * words when its refusal carries them ("Ya hay una cuenta con ese email…"), else "Error: " and the
 * failure's text form.
 */
export function mensajeErrorRegistro(failure: unknown): string {
  return textoDelBackend(failure) ?? `Error: ${textoDeFalla(failure)}`;
}
