/*
 * Posts multipart forms through `BackendClient` to a test server shared by the whole suite, then
 * checks the headers and bytes that the server recorded. `enviar` does the round trip and parses
 * the recorded body back into parts, so the assertions compare what arrived with what the form
 * held. The unreadable file is tested without it, since that post must reject before anything is
 * recorded.
 */
import { memoryStore } from '../storage/key-value-store';
import { SecureStorageService } from '../storage/secure-storage-service';
import { archivoEnDisco, partesDe, PNG_1X1 } from '@/test-support/archivos-de-prueba';
import { servidorDeListas, type ServidorDeListas } from '@/test-support/servidor-de-listas';
import type { ArchivoLocal } from '../files/archivo-local';
import { BackendClient } from './backend-client';
import { FormularioMultipart } from './formulario-multipart';

let servidor: ServidorDeListas;
beforeAll(async () => {
  servidor = await servidorDeListas({ 'POST /api/subir': () => ({ status: 200, body: {} }) });
});
afterAll(() => servidor.cerrar());
// Emptied in place because the server outlives each test: `enviar` reads entry 0, which would
// otherwise be an earlier test's request.
beforeEach(() => {
  servidor.pedidos.length = 0;
});

async function enviar(formulario: FormularioMultipart) {
  const client = new BackendClient(new SecureStorageService(memoryStore()), {
    baseUrl: servidor.apiUrl,
  });
  // A status outside 200..299 would reject here, so the route's 200 is what lets the assertions
  // run.
  await client.backend.post('/subir', formulario);
  const pedido = servidor.pedidos[0]!;
  const tipo = pedido.headers['content-type'] ?? '';
  // The boundary is random for each request, so the parser has to take it from the content type
  // received.
  return { pedido, tipo, partes: await partesDe(pedido.bytes, tipo) };
}

describe('multipart bodies through the BackendClient', () => {
  it('sends the parts in order, with the boundary in the content type and the exact length', async () => {
    // The directories, the space and the upper-case extension matter: only the last path segment
    // may be sent, and ".JPG" must still give image/jpeg.
    const foto = archivoEnDisco('fotos/2025/marzo/mi foto.JPG', PNG_1X1);
    const { pedido, tipo, partes } = await enviar(
      new FormularioMultipart([
        { nombre: 'nombre', texto: 'Ana María' },
        { nombre: 'telefono', texto: '11 5555 0000' },
        { nombre: 'foto', archivo: foto },
      ]),
    );
    expect(tipo).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The length counts bytes, not characters: "Ana María" has 9 characters but takes 10 bytes in
    // UTF-8.
    expect(Number(pedido.headers['content-length'])).toBe(pedido.bytes.length);
    expect(partes).toEqual([
      { nombre: 'nombre', texto: 'Ana María' },
      { nombre: 'telefono', texto: '11 5555 0000' },
      { nombre: 'foto', archivo: 'mi foto.JPG', tipo: 'image/jpeg', bytes: PNG_1X1 },
    ]);
  });

  it.each([
    ['certificado.pdf', 'application/pdf'],
    ['foto.png', 'image/png'],
    ['foto.jpeg', 'image/jpeg'],
    ['foto.webp', 'image/webp'],
    ['sin-extension', 'application/octet-stream'],
    ['raro.xyz', 'application/octet-stream'],
  ])('types a file named %s as %s', async (nombre, esperado) => {
    // The content is just "x", so the expected type can come only from the name.
    const { partes } = await enviar(
      new FormularioMultipart([{ nombre: 'archivo', archivo: archivoEnDisco(nombre, 'x') }]),
    );
    expect(partes[0]).toMatchObject({ archivo: nombre, tipo: esperado });
  });

  it('keeps a quote in a file name from ending its header', async () => {
    const { partes } = await enviar(
      new FormularioMultipart([{ nombre: 'archivo', archivo: archivoEnDisco('a"b.pdf', 'x') }]),
    );
    // The quote travels as %22; sent raw, it would end the quoted filename after "a".
    expect(partes).toEqual([expect.objectContaining({ nombre: 'archivo', archivo: 'a"b.pdf' })]);
  });

  it('fails as itself, before any request, when the file cannot be read', async () => {
    const perdido: ArchivoLocal = {
      ruta: '/no/existe.pdf',
      uri: 'file:///no/existe.pdf',
      // The client encodes the form before its request `try` block, so this error reaches the
      // caller without being wrapped in an `HttpFailure`.
      leer: async () => {
        throw new Error('ENOENT');
      },
    };
    const client = new BackendClient(new SecureStorageService(memoryStore()), {
      baseUrl: servidor.apiUrl,
    });
    await expect(
      client.backend.post('/subir', new FormularioMultipart([{ nombre: 'a', archivo: perdido }])),
    ).rejects.toThrow('ENOENT');
    expect(servidor.pedidos).toHaveLength(0);
  });
});
