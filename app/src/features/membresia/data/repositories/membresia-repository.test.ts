/*
 * Runs the membership repository first against the real backend, for the answers it gives to a new
 * member and to a request without a session, then against a local server whose answer each case
 * chooses. The repository comes from the same container of providers that the app uses, so the
 * token, the address and the failure types pass through the real HTTP client. The last case goes
 * one layer up, to the query cache, and follows the record until the sign-out.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { HttpFailure } from '@/core/network/http-failure';
import { queryClientProvider } from '@/core/query/query-client';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { sin } from '@/test-support/fixtures-de-turnos';
import {
  servidorDeListas,
  type Respuesta,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import {
  membresiaRepositoryProvider,
  miMembresiaKeys,
  miMembresiaProvider,
} from '../../presentation/providers/membresia-providers';
import { MembresiaModel } from '../models/membresia-model';

const MEMBRESIA = { estado: 'Activa', fechaInicio: '2025-02-05', fechaVencimiento: '2025-03-05' };

/**
 * With no options the request carries no session, which the 401 case relies on; a baseUrl sends it
 * to the local server instead of the real backend.
 */
async function repositorio(options: { token?: string; baseUrl?: string } = {}) {
  return (await contenedorDeSocio(options)).container.read(membresiaRepositoryProvider);
}

describe('MembresiaRepository against the real backend', () => {
  it('answers no membership (its 404) for a new member', async () => {
    const { token } = await socioRegistrado();
    expect(await (await repositorio({ token })).obtenerMiMembresia()).toBeNull();
  });

  // Only a 404 becomes null. A 401 must come out as a failure, or a member whose session was
  // refused would be told that they have no membership.
  it('lets a refused session fail with its HttpFailure', async () => {
    const fallo = await (await repositorio()).obtenerMiMembresia().catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(HttpFailure);
    expect((fallo as HttpFailure).response?.status).toBe(401);
  });
});

describe('MembresiaRepository on answer shapes', () => {
  let servidor: ServidorDeListas;
  // The route's handler reads this variable at every request, so a case must assign it before it
  // calls the repository.
  let respuesta: Respuesta;
  beforeAll(async () => {
    servidor = await servidorDeListas({ 'GET /api/Membresias/mi-membresia': () => respuesta });
  });
  afterAll(() => servidor.cerrar());

  it('asks with a GET and no query, with the token, and reads the record', async () => {
    respuesta = { status: 200, body: MEMBRESIA };
    const repo = await repositorio({ token: 'tk', baseUrl: servidor.apiUrl });
    const membresia = await repo.obtenerMiMembresia();
    expect(membresia).toBeInstanceOf(MembresiaModel);
    expect(membresia?.fechaVencimientoFormateada).toBe('05/03/2025');
    // The server is shared by the suite, so the request of this case is the last one recorded.
    expect(servidor.pedidos.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/Membresias/mi-membresia',
      body: '',
    });
    expect(servidor.pedidos.at(-1)?.query.toString()).toBe('');
    expect(servidor.pedidos.at(-1)?.headers.authorization).toBe('Bearer tk');
  });

  // The body is plain text, which asJsonObject would refuse. Getting null shows that the status
  // decides before any body is read.
  it('takes any 404 as no membership, whatever its body', async () => {
    respuesta = { status: 404, body: 'Not found' };
    expect(await (await repositorio({ baseUrl: servidor.apiUrl })).obtenerMiMembresia()).toBeNull();
  });

  // The 500 is rethrown as it came from the client. The others arrive with a 200 and fail while
  // they are read: the list and the text in asJsonObject, the two bad records in fromJson.
  it.each<[string, Respuesta, new (...args: never[]) => Error]>([
    ['a server error', { status: 500, body: { error: 'Falla' } }, HttpFailure],
    ['a body that is a list', { status: 200, body: [MEMBRESIA] }, TypeFailure],
    ['a body that is text', { status: 200, body: 'Activa' }, TypeFailure],
    [
      'a record without "fechaInicio"',
      { status: 200, body: sin(MEMBRESIA, 'fechaInicio') },
      TypeFailure,
    ],
    [
      'a malformed expiry',
      { status: 200, body: { ...MEMBRESIA, fechaVencimiento: '5/3/25' } },
      TypeFailure,
    ],
  ])('fails for %s', async (_caso, r, tipo) => {
    respuesta = r;
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.obtenerMiMembresia()).rejects.toBeInstanceOf(tipo);
  });

  it("is the member's own record: the sign-out discards it", async () => {
    respuesta = { status: 200, body: MEMBRESIA };
    const { container } = await contenedorDeSocio({ token: 'tk', baseUrl: servidor.apiUrl });
    const cliente = container.read(queryClientProvider);
    await cliente.fetchQuery(miMembresiaProvider(container.read));
    // Proves that the record was cached under this key; without it, the undefined after the
    // sign-out would hold even if nothing had ever been stored.
    expect(cliente.getQueryData(miMembresiaKeys.all())).toBeInstanceOf(MembresiaModel);
    await container.read(authNotifierProvider).logout();
    expect(cliente.getQueryData(miMembresiaKeys.all())).toBeUndefined();
  });
});
