import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { comoArrayBuffer } from './archivos-de-prueba';
import { testBackendUrl } from './test-backend';

/** A request as the stand-in server received it. */
export interface PedidoRecibido {
  readonly method: string;
  /** Path without the query, e.g. "/api/Clases". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text ('' when none). */
  readonly body: string;
  /** The body's bytes, for uploads. */
  readonly bytes: Buffer;
}

export interface Respuesta {
  readonly status: number;
  /** Sent as JSON unless it is a string, which is sent as plain text. */
  readonly body?: unknown;
}

export type Manejador = (pedido: PedidoRecibido) => Respuesta | Promise<Respuesta>;

export interface ServidorDeListas {
  /** Base URL for the app's client, with the "/api" path. */
  readonly apiUrl: string;
  /** Every request received, in order. */
  readonly pedidos: PedidoRecibido[];
  /** Answers by "METHOD /path"; change them freely between steps of a test. */
  readonly rutas: Map<string, Manejador>;
  cerrar(): Promise<void>;
}

/**
 * A tiny HTTP server for the shapes the real test backend cannot give (it starts without classes):
 * the routes in `rutas` answer as told, every other request goes on to the real backend, so that
 * its sessions and refusals stay real.
 */
export async function servidorDeListas(
  rutas: Record<string, Manejador> = {},
): Promise<ServidorDeListas> {
  const pedidos: PedidoRecibido[] = [];
  const tabla = new Map(Object.entries(rutas));

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const bytes = Buffer.concat(chunks);
      const pedido: PedidoRecibido = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: bytes.toString('utf8'),
        bytes,
      };
      pedidos.push(pedido);
      const manejador = tabla.get(`${pedido.method} ${pedido.path}`);
      const respuesta = manejador
        ? Promise.resolve(manejador(pedido))
        : alBackendReal(req.url ?? '/', pedido);
      respuesta.then(
        (r) => enviar(res, r),
        (error: unknown) => enviar(res, { status: 599, body: String(error) }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    pedidos,
    rutas: tabla,
    cerrar: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function enviar(res: http.ServerResponse, { status, body }: Respuesta): void {
  if (body === undefined) {
    res.writeHead(status).end();
  } else if (typeof body === 'string') {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }
}

async function alBackendReal(url: string, pedido: PedidoRecibido): Promise<Respuesta> {
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'content-type', 'accept']) {
    const value = pedido.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const res = await fetch(`${testBackendUrl()}${url}`, {
    method: pedido.method,
    headers,
    body: pedido.bytes.length === 0 ? undefined : comoArrayBuffer(pedido.bytes),
  });
  const text = await res.text();
  const json = (res.headers.get('content-type') ?? '').includes('json');
  return {
    status: res.status,
    body: json && text !== '' ? (JSON.parse(text) as unknown) : text || undefined,
  };
}

/** A handler that answers only when the test lets it go, to look at the app meanwhile. */
export function respuestaRetenida(respuesta: Respuesta): {
  manejador: Manejador;
  soltar: () => void;
  recibido: Promise<void>;
} {
  let soltar!: () => void;
  let avisar!: () => void;
  const suelta = new Promise<void>((resolve) => (soltar = resolve));
  const recibido = new Promise<void>((resolve) => (avisar = resolve));
  return {
    manejador: async () => {
      avisar();
      await suelta;
      return respuesta;
    },
    soltar: () => soltar(),
    recibido,
  };
}
