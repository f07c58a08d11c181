import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isTransactionConflict } from '../db/conflict-retries.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { writeSecurityHeaders, type SecurityHeaders } from './security-headers.ts';

/** A refusal with a status and a text for the member. Thrown by handlers and services. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers that go with the refusal, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const MENSAJES = {
  datosInvalidos: 'Revisá los datos enviados.',
  jsonInvalido: 'El cuerpo del pedido no es JSON válido.',
  cuerpoGrande: 'El pedido es demasiado grande.',
  demasiadosIntentos: 'Demasiados intentos. Esperá un momento y probá de nuevo.',
  noEncontrado: 'No encontramos lo que buscabas.',
  sinSesion: 'Tu sesión no es válida. Ingresá de nuevo.',
  caracterNulo: 'Los datos enviados tienen un carácter no permitido.',
  demoraDelPedido: 'El pedido tardó demasiado en llegar. Probá de nuevo.',
  inesperado: 'Ocurrió un error inesperado. Probá de nuevo más tarde.',
  servicioNoDisponible:
    'El servicio no está disponible en este momento. Probá de nuevo en unos segundos.',
} as const;

/** Seconds after which a client may try again a request refused for a passing outage. */
export const RETRY_AFTER_SECONDS = 5;

/** The answer while the service cannot serve (the database is away, the instance is stopping). */
export function answerUnavailable(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header('Retry-After', String(RETRY_AFTER_SECONDS))
    .header('Cache-Control', 'no-store')
    .send({ error: MENSAJES.servicioNoDisponible });
}

export interface ErrorHandlingOptions {
  /** Told of each failure that showed the database unavailable (the request is answered 503). */
  onDatabaseUnavailable?: (err: unknown) => void;
}

/** Where a failure happened, for its log line: the route's pattern, not the address with its ids. */
function whereOf(request: FastifyRequest, status: number) {
  return { method: request.method, route: request.routeOptions.url ?? request.url, status };
}

/**
 * Turns every failure into `{"error": "..."}` in the app's voice. Bad input never becomes a 5xx,
 * and nothing of the internals (stack, SQL, library texts) reaches the client.
 */
export function registerErrorHandling(
  app: FastifyInstance,
  options: ErrorHandlingOptions = {},
): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof AppError) {
      return reply.code(err.statusCode).headers(err.headers).send({ error: err.message });
    }
    if (err.validation) {
      return reply.code(400).send({ error: MENSAJES.datosInvalidos });
    }
    const status = err.statusCode ?? 500;
    if (status === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: MENSAJES.cuerpoGrande });
    }
    if (status === 429) {
      return reply.code(429).send({ error: MENSAJES.demasiadosIntentos });
    }
    if (
      err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return reply.code(400).send({ error: MENSAJES.jsonInvalido });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: MENSAJES.datosInvalidos });
    }
    if (isDatabaseUnavailable(err)) {
      // Logged once per outage by whoever follows them, not once per request.
      options.onDatabaseUnavailable?.(err);
      return answerUnavailable(reply);
    }
    if (isTransactionConflict(err)) {
      // A race between members that PostgreSQL broke up more often than the retries allow: the
      // database is fine, nothing of the request was written, and trying again will do.
      request.log.warn({ err, ...whereOf(request, 503) }, 'transaction conflict after retries');
      return answerUnavailable(reply);
    }
    request.log.error({ err, ...whereOf(request, 500) }, 'unhandled error');
    return reply.code(500).send({ error: MENSAJES.inesperado });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: MENSAJES.noEncontrado }),
  );
}

/**
 * Errors that Fastify's router raises before any route or hook runs (a path that is not valid
 * percent-encoding, a parameter over the length limit): the same refusal as bad input elsewhere,
 * with the security headers that the hooks would have written. Passed as the `frameworkErrors`
 * option.
 */
export function frameworkErrorAnswer(headers: SecurityHeaders) {
  return (_err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    writeSecurityHeaders(reply.raw, headers);
    void reply.code(400).send({ error: MENSAJES.datosInvalidos });
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, MENSAJES.demoraDelPedido],
  HPE_HEADER_OVERFLOW: [431, MENSAJES.cuerpoGrande],
};

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (headers too large, a broken
 * request line or body framing, a request that took too long to arrive): answered in the app's
 * voice, with the security headers of every other answer, then the connection is closed. Passed
 * as the `clientErrorHandler` option.
 */
export function clientErrorAnswer(headers: SecurityHeaders) {
  const headerLines = headers.set
    .flatMap(([name, value]) =>
      (Array.isArray(value) ? value : [value]).map((v) => `${name}: ${v}\r\n`),
    )
    .join('');
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, MENSAJES.datosInvalidos];
    const body = JSON.stringify({ error: message });
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const answer =
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      headerLines +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body;
    // Whatever the client sends after this is not read: the connection closes once it is written.
    socket.end(answer, () => socket.destroy());
  };
}
