/*
 * Exercises the booking repository over HTTP in two settings: a real test backend with a
 * registered member, and a local server whose answers the tests choose. In the second, a test puts
 * its answer in the shared `respuesta` or registers a route, then calls the repository and checks
 * the result, the failure type or the last recorded request. The answer has to be set before the
 * call, since the server reads it when the request arrives.
 */
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { TypeFailure } from '@/core/json/type-failure';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { turnoJson, sin } from '@/test-support/fixtures-de-turnos';
import {
  servidorDeListas,
  type Respuesta,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { turnoRepositoryProvider } from '../../presentation/providers/turnos-providers';

async function repositorio(options: { token?: string; baseUrl?: string } = {}) {
  return (await contenedorDeSocio(options)).container.read(turnoRepositoryProvider);
}

describe('TurnoRepository against the real backend', () => {
  let token: string;
  // One member serves both tests below. The empty list holds only while no earlier test leaves
  // this member with a booking.
  beforeAll(async () => {
    ({ token } = await socioRegistrado());
  });

  it("turns a refused booking into the backend's own words", async () => {
    // The catch turns the rejection into a value, so its type and its text can both be checked. If
    // the booking succeeded, `fallo` would be the id string and the type check would fail.
    const fallo = await (
      await repositorio({ token })
    )
      .reservarTurno('no-existe', new Date())
      .catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(PlainFailure);
    expect(String(fallo)).toBe('Exception: No encontramos esa clase para ese día.');
  });

  it('lists no bookings for a new member', async () => {
    expect(await (await repositorio({ token })).misTurnos()).toEqual([]);
  });
});

describe('TurnoRepository on answer shapes', () => {
  let servidor: ServidorDeListas;
  let respuesta: Respuesta;
  beforeAll(async () => {
    // A closure rather than the value: `respuesta` is still unassigned when the server starts, and
    // both routes must see each later assignment.
    const responder = () => respuesta;
    servidor = await servidorDeListas({
      'POST /api/Turnos': responder,
      'GET /api/Turnos/mis-turnos': responder,
    });
  });
  afterAll(() => servidor.cerrar());

  it('books with {"claseId", "fecha"} in that order, the day as text, and returns the id', async () => {
    respuesta = { status: 201, body: { turnoId: 't-1' } };
    const repo = await repositorio({ token: 'tk', baseUrl: servidor.apiUrl });
    // Months count from zero, so 5 is June. The late hour matters: at UTC-3, 21:30 is already June
    // 8 in UTC, while the body must carry the local day, June 7.
    expect(await repo.reservarTurno('c1', new Date(2025, 5, 7, 21, 30))).toBe('t-1');
    const pedido = servidor.pedidos.at(-1);
    expect(pedido?.body).toBe('{"claseId":"c1","fecha":"2025-06-07"}');
    expect(pedido?.headers.authorization).toBe('Bearer tk');
  });

  // Only an "error" holding text becomes a PlainFailure; other refusals stay HttpFailure. The last
  // two rows pass the request and fail when `turnoId` is read.
  it.each<[string, Respuesta, new (...args: never[]) => Error]>([
    ['a refusal with "error"', { status: 409, body: { error: 'Sin lugar' } }, PlainFailure],
    ['a refusal that is not JSON', { status: 502, body: 'Bad gateway' }, HttpFailure],
    ['a refusal without "error"', { status: 409, body: { mensaje: 'x' } }, HttpFailure],
    ['a refusal with "error" null', { status: 409, body: { error: null } }, HttpFailure],
    ['a success without "turnoId"', { status: 201, body: {} }, TypeFailure],
    ['a success with a number as "turnoId"', { status: 200, body: { turnoId: 5 } }, TypeFailure],
  ])('fails for %s', async (_caso, r, tipo) => {
    respuesta = r;
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.reservarTurno('c1', new Date())).rejects.toBeInstanceOf(tipo);
  });

  it.each([
    ['t-9', '/api/Turnos/t-9'],
    ['a/b?c', '/api/Turnos/a%2Fb%3Fc'],
  ])('cancels %s with a DELETE without body on %s', async (id, path) => {
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    // The route is keyed by the encoded path, so an id sent with a raw "/" or "?" would miss it.
    servidor.rutas.set(`DELETE ${path}`, () => ({ status: 204 }));
    await repo.cancelarTurno(id);
    expect(servidor.pedidos.at(-1)).toMatchObject({ method: 'DELETE', path, body: '' });
  });

  // Cancelling does not translate failures as booking does, so even a body with "error" arrives as
  // an HttpFailure.
  it('lets a refused cancellation fail with its HttpFailure', async () => {
    servidor.rutas.set('DELETE /api/Turnos/t-1', () => ({
      status: 404,
      body: { error: 'No encontramos ese turno.' },
    }));
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.cancelarTurno('t-1')).rejects.toBeInstanceOf(HttpFailure);
  });

  it("reads the member's bookings in the backend's order", async () => {
    // Ids in descending order, so sorting by id would be noticed.
    respuesta = { status: 200, body: [turnoJson({ turnoId: 'b' }), turnoJson({ turnoId: 'a' })] };
    const turnos = await (await repositorio({ baseUrl: servidor.apiUrl })).misTurnos();
    expect(turnos.map((t) => t.turnoId)).toEqual(['b', 'a']);
    expect(turnos[0]).toEqual({
      turnoId: 'b',
      claseNombre: 'Funcional',
      coach: 'Ana',
      hora: '18:00',
      fecha: '2025-06-07',
      inicio: new Date('2025-06-07T21:00:00.000Z'),
    });
  });

  // One bad element rejects the whole list, even after a valid one. An `inicio` without a zone is
  // refused because JavaScript would read it in the device's own zone.
  it.each<[string, unknown]>([
    ['no "fecha"', [sin(turnoJson(), 'fecha')]],
    ['"coach" null', [turnoJson({ coach: null })]],
    ['"hora" a number', [turnoJson({ hora: 18 })]],
    ['an element that is not an object', [turnoJson(), 'turno']],
    ['no "inicio"', [sin(turnoJson(), 'inicio')]],
    ['"inicio" without its zone', [turnoJson({ inicio: '2025-06-07T18:00:00' })]],
    ['"inicio" not an instant', [turnoJson({ inicio: 'mañana' })]],
    ['an object instead of a list', turnoJson()],
  ])('fails the whole booking list for %s', async (_caso, body) => {
    respuesta = { status: 200, body };
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.misTurnos()).rejects.toBeInstanceOf(TypeFailure);
  });
});
