import { isJsonObject } from '../json/json-readers';

/** How a request failed. Screens and repositories match on the kind, never on library codes. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: a JSON value, `null` for an empty JSON body, or the text of any other body. */
  readonly data: unknown;
}

const DESCRIPTIONS: Record<HttpFailureKind, string> = {
  connectionTimeout: 'no se pudo conectar a tiempo con el servidor',
  sendTimeout: 'se agotó el tiempo de envío',
  receiveTimeout: 'se agotó el tiempo de respuesta',
  badResponse: 'el servidor respondió con un error',
  cancelled: 'el pedido fue cancelado',
  connectionError: 'no se pudo conectar con el servidor',
  unknown: 'ocurrió un error inesperado en la comunicación',
};

/** The failure of any request that does not end with a status from 200 to 299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(
      kind === 'badResponse' && response
        ? `${DESCRIPTIONS.badResponse} (estado ${response.status})`
        : DESCRIPTIONS[kind],
    );
    this.name = 'HttpFailure';
  }

  /** e.g. "HttpFailure [badResponse]: el servidor respondió con un error (estado 409)". */
  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}

/** A refusal of the request's session: the backend answered 401. */
export function esRechazoDeSesion(failure: unknown): boolean {
  return (
    failure instanceof HttpFailure &&
    failure.kind === 'badResponse' &&
    failure.response?.status === 401
  );
}

/** The "error" value of a refusal's JSON object body, whatever its type; undefined without one. */
export function errorDelBackend(failure: unknown): unknown {
  if (!(failure instanceof HttpFailure)) return undefined;
  const body = failure.response?.data;
  return isJsonObject(body) ? body.error : undefined;
}

/** The backend's own words for a refusal: the "error" text of a JSON object body, if there is one. */
export function textoDelBackend(failure: unknown): string | undefined {
  const error = errorDelBackend(failure);
  return typeof error === 'string' ? error : undefined;
}
