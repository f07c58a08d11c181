import type { BackendHttp } from '@/core/network/backend-client';
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { isJsonObject } from '@/core/json/json-readers';

export const SIN_CONEXION_RECUPERACION = 'No se pudo conectar con el servidor. Revisá tu conexión.';

/**
 * The member's text for a failed recovery request: the backend's "error" when it refused with one,
 * otherwise the connection text (also for an error status without such a body, and time-outs).
 */
export function mensajeDeError(failure: HttpFailure): string {
  const body = failure.response?.data;
  if (isJsonObject(body) && body.error !== undefined && body.error !== null) {
    return typeof body.error === 'string' ? body.error : JSON.stringify(body.error);
  }
  return SIN_CONEXION_RECUPERACION;
}

/**
 * Password recovery: asks the backend to e-mail a code, then sets a new password with it. Answers
 * are ignored; an HttpFailure becomes a PlainFailure with the member's text, anything else passes.
 */
export class RecuperacionRepository {
  constructor(private readonly backend: BackendHttp) {}

  async solicitarCodigo(email: string): Promise<void> {
    await this.enviar('/Auth/olvide-password', { email });
  }

  async restablecer(email: string, codigo: string, nuevaPassword: string): Promise<void> {
    await this.enviar('/Auth/restablecer-password', { email, codigo, nuevaPassword });
  }

  private async enviar(path: string, body: Record<string, string>): Promise<void> {
    try {
      await this.backend.post(path, body);
    } catch (error) {
      if (error instanceof HttpFailure) throw new PlainFailure(mensajeDeError(error));
      throw error;
    }
  }
}
