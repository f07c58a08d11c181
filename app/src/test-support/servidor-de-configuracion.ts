/*
 * Serves one canned configuration answer from a local HTTP server, so that a test picks the
 * status, body and content type the app receives. The tiny server underneath records each request
 * before the handler answers it, and the read count is taken from that record. Whoever starts the
 * server must close it.
 */
import { tinyServer } from './tiny-server';

export interface RespuestaDePrueba {
  readonly status: number;
  readonly body: string;
  readonly type?: string;
}

export interface ServidorDeConfiguracion {
  readonly baseUrl: string;
  /** How many times GET /api/Configuracion was asked for. */
  lecturas(): number;
  close(): Promise<void>;
}

/** A stand-in backend that answers GET /api/Configuracion as told, and 404 to everything else. */
export async function servidorDeConfiguracion(
  respuesta: RespuestaDePrueba,
): Promise<ServidorDeConfiguracion> {
  const server = await tinyServer((req, res) => {
    // Compares the whole URL, so the path with a query string gets the 404.
    const esConfiguracion = req.url === '/api/Configuracion';
    res.writeHead(esConfiguracion ? respuesta.status : 404, {
      'Content-Type': respuesta.type ?? 'application/json; charset=utf-8',
    });
    res.end(esConfiguracion ? respuesta.body : '{"error":"No existe"}');
  });
  return {
    baseUrl: server.baseUrl,
    // Counted afresh at each call, so a test can compare before and after.
    lecturas: () => server.requests.filter((r) => r.url === '/api/Configuracion').length,
    close: () => server.close(),
  };
}

/** The demo gym's record. */
export const GIMNASIO_DE_PRUEBA = {
  nombreGimnasio: 'Gimnasio Fuerza Sur',
  colorPrincipal: '#1E88E5',
  colorSecundario: '#43A047',
  telefono: '+54 11 4555-0199',
  email: 'hola@fuerzasur.example',
  direccion: 'Av. Belgrano 1234, Buenos Aires',
  instruccionesPago: 'Transferí la cuota.',
  modoCertificado: 'Obligatorio',
} as const;
