import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a status and a text for the member. Thrown by handlers and services. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
  inesperado: 'Ocurrió un error inesperado. Probá de nuevo más tarde.',
} as const;

/**
 * Turns every failure into `{"error": "..."}` in the app's voice. Bad input never becomes a 5xx,
 * and nothing of the internals (stack, SQL, library texts) reaches the client.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof AppError) {
      return reply.code(err.statusCode).send({ error: err.message });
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
    request.log.error({ err }, 'unhandled error');
    return reply.code(500).send({ error: MENSAJES.inesperado });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: MENSAJES.noEncontrado }),
  );
}
