import type { FastifyRequest } from 'fastify';

/** Paths that hold a secret: a calendar feed's address is its only key. */
const SECRETO_EN_LA_RUTA = /(\/Calendario\/)[^/?#]+/g;

export function rutaSinSecretos(url: string): string {
  return url.replace(SECRETO_EN_LA_RUTA, '$1***');
}

/** Fastify's own request serializer, with the secrets of the path left out. */
export function pedidoParaElLog(req: FastifyRequest) {
  return {
    method: req.method,
    url: rutaSinSecretos(req.url),
    version: req.headers['accept-version']?.toString(),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
