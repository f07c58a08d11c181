// Test helper: a tiny backend that answers GET /api/Configuracion as told and counts the reads.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * When `type` is left out, the answer is sent as UTF-8 JSON.
 */
export interface RespuestaDePrueba {
  readonly status: number;
  readonly body: string;
  readonly type?: string;
}

/**
 * `baseUrl` includes the /api path, and `lecturas` is a function because the count goes on
 * changing after this object is returned.
 */
export interface ServidorDeConfiguracion {
  readonly baseUrl: string;
  lecturas(): number;
  close(): Promise<void>;
}

export async function servidorDeConfiguracion(
  respuesta: RespuestaDePrueba,
): Promise<ServidorDeConfiguracion> {
  let lecturas = 0;
  const server = http.createServer((req, res) => {
    const esConfiguracion = req.url === '/api/Configuracion';
    // Counted whatever status is sent, so a refused read counts too, while requests for other
    // paths do not.
    if (esConfiguracion) lecturas += 1;
    res.writeHead(esConfiguracion ? respuesta.status : 404, {
      'Content-Type': respuesta.type ?? 'application/json; charset=utf-8',
    });
    res.end(esConfiguracion ? respuesta.body : '{"error":"No existe"}');
  });
  // The port is chosen by the system (0), so it is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    lecturas: () => lecturas,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The name and both colours differ from the default brand, so a test can see when this record has
 * taken effect.
 */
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
