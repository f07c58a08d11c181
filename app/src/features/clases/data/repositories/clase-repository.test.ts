import { HttpFailure } from '@/core/network/http-failure';
import { TypeFailure } from '@/core/json/type-failure';
import { claseJson } from '@/test-support/fixtures-de-turnos';
import { servidorDeListas, type ServidorDeListas } from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { claseRepositoryProvider } from '../../presentation/providers/clases-providers';

async function repositorio(options: { token?: string; baseUrl?: string } = {}) {
  return (await contenedorDeSocio(options)).container.read(claseRepositoryProvider);
}

describe('ClaseRepository.listarClases against the real backend', () => {
  it("gives the empty list of a day without classes, with the member's token", async () => {
    const { token } = await socioRegistrado();
    expect(await (await repositorio({ token })).listarClases(new Date())).toEqual([]);
  });

  it('fails with the HttpFailure of the refusal without a session', async () => {
    // The catch turns the rejection into a value, so both its class and its status can be checked;
    // a call that succeeded would fail the instance check.
    const fallo = await (await repositorio()).listarClases(new Date()).catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(HttpFailure);
    expect((fallo as HttpFailure).response?.status).toBe(401);
  });
});

describe('ClaseRepository.listarClases on list shapes', () => {
  let servidor: ServidorDeListas;
  let respuesta: unknown;
  beforeAll(async () => {
    // The handler reads the variable at each request, so a test has to assign it before calling
    // listarClases.
    servidor = await servidorDeListas({
      'GET /api/Clases': () => ({ status: 200, body: respuesta }),
    });
  });
  afterAll(() => servidor.cerrar());

  it("asks for the chosen date-time's local day and keeps the backend's order", async () => {
    respuesta = [claseJson({ claseId: 'b', hora: '20:00' }), claseJson({ claseId: 'a' })];
    const repo = await repositorio({ token: 'el-token', baseUrl: servidor.apiUrl });
    // One minute before local midnight: a text taken from UTC would name 6 March in zones behind
    // it.
    const clases = await repo.listarClases(new Date(2024, 2, 5, 23, 59));
    expect(clases.map((c) => c.claseId)).toEqual(['b', 'a']);
    const pedido = servidor.pedidos.at(-1);
    expect([...(pedido?.query.entries() ?? [])]).toEqual([['fecha', '2024-03-05']]);
    expect(pedido?.headers.authorization).toBe('Bearer el-token');
  });

  // One bad element rejects the whole list, even after a valid first one. A key set to undefined
  // vanishes when written as JSON, which makes "coach" missing.
  it.each<[string, unknown]>([
    ['an object instead of a list', { clases: [] }],
    ['an element that is not an object', [claseJson(), 7]],
    ['one element without "coach"', [claseJson(), { ...claseJson(), coach: undefined }]],
    ['one element with "cupoMaximo" null', [claseJson({ cupoMaximo: null })]],
  ])('fails the whole list for %s', async (_caso, body) => {
    respuesta = body;
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.listarClases(new Date())).rejects.toBeInstanceOf(TypeFailure);
  });
});
