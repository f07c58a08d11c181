/*
 * Drives the waiting-line repository, taken from the app's container, in two groups. The first
 * talks to the real backend as a newly registered member and checks refusal wording and an empty
 * list. The second talks to a stub server whose answer sits in the shared `respuesta`, so a test
 * that needs an answer sets it before calling the repository. What was sent is then read from the
 * server's recorded `pedidos`.
 */
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { TypeFailure } from '@/core/json/type-failure';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { esperaJson, sin } from '@/test-support/fixtures-de-turnos';
import {
  servidorDeListas,
  type Respuesta,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { esperaRepositoryProvider } from '../../presentation/providers/espera-providers';

async function repositorio(options: { token?: string; baseUrl?: string } = {}) {
  return (await contenedorDeSocio(options)).container.read(esperaRepositoryProvider);
}

describe('EsperaRepository against the real backend', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await socioRegistrado());
  });

  it("turns refusals into the backend's own words", async () => {
    const repo = await repositorio({ token });
    // The catch turns the rejection into a value; had the call succeeded, the returned place would
    // fail the text comparison.
    const anotarse = await repo.anotarse('no-existe', new Date()).catch((e: unknown) => e);
    expect(String(anotarse)).toBe('Exception: No encontramos esa clase para ese día.');
    const salir = await repo.salir('no-existe').catch((e: unknown) => e);
    expect(salir).toBeInstanceOf(PlainFailure);
    expect(String(salir)).toBe('Exception: No encontramos ese lugar en la lista de espera.');
  });

  it('lists no places in line for a new member', async () => {
    expect(await (await repositorio({ token })).misEsperas()).toEqual([]);
  });
});

describe('EsperaRepository on answer shapes', () => {
  let servidor: ServidorDeListas;
  let respuesta: Respuesta;
  beforeAll(async () => {
    // Reads `respuesta` when a request arrives, so both routes follow each later assignment.
    const responder = () => respuesta;
    servidor = await servidorDeListas({
      'POST /api/Turnos/espera': responder,
      'GET /api/Turnos/mis-esperas': responder,
    });
  });
  afterAll(() => servidor.cerrar());

  it('joins with {"claseId", "fecha"}, the day as text, and returns the place', async () => {
    respuesta = { status: 201, body: { esperaId: 'e-1', posicion: 4 } };
    const repo = await repositorio({ token: 'tk', baseUrl: servidor.apiUrl });
    // Months count from zero, so this is 7 June at 21:30 local time. In a UTC-3 zone that is
    // already 00:30 on 8 June in UTC, so the expected text holds only if the local calendar day is
    // sent.
    expect(await repo.anotarse('c1', new Date(2025, 5, 7, 21, 30))).toEqual({
      esperaId: 'e-1',
      posicion: 4,
    });
    expect(servidor.pedidos.at(-1)?.body).toBe('{"claseId":"c1","fecha":"2025-06-07"}');
  });

  // The last case passes the HTTP call and fails later, when `readInt` finds no `posicion`, so its
  // error skips the translation into the backend's words.
  it.each<[string, Respuesta, new (...args: never[]) => Error]>([
    ['a refusal with "error"', { status: 409, body: { error: 'Completa' } }, PlainFailure],
    ['a refusal that is not JSON', { status: 502, body: 'Bad gateway' }, HttpFailure],
    ['a success without "posicion"', { status: 201, body: { esperaId: 'e-1' } }, TypeFailure],
  ])('fails a join for %s', async (_caso, r, tipo) => {
    respuesta = r;
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    await expect(repo.anotarse('c1', new Date())).rejects.toBeInstanceOf(tipo);
  });

  it.each([
    ['e-9', '/api/Turnos/espera/e-9'],
    ['a/b?c', '/api/Turnos/espera/a%2Fb%3Fc'],
  ])('leaves %s with a DELETE without body on %s', async (id, path) => {
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    // The route depends on the id's encoded form, so each case registers its own before leaving.
    servidor.rutas.set(`DELETE ${path}`, () => ({ status: 204 }));
    await repo.salir(id);
    expect(servidor.pedidos.at(-1)).toMatchObject({ method: 'DELETE', path, body: '' });
  });

  it("reads the member's places in the backend's order, and fails the whole list on a bad one", async () => {
    respuesta = {
      status: 200,
      body: [esperaJson({ esperaId: 'b' }), esperaJson({ esperaId: 'a' })],
    };
    const repo = await repositorio({ baseUrl: servidor.apiUrl });
    const esperas = await repo.misEsperas();
    expect(esperas.map((e) => e.esperaId)).toEqual(['b', 'a']);
    // `toEqual` ignores the class, so a model instance matches a plain object with the same
    // fields.
    expect(esperas[0]).toEqual({ ...esperaJson(), esperaId: 'b' });
    // One field each is missing, of the wrong type, or null; the first bad element rejects the
    // whole call.
    for (const body of [
      [sin(esperaJson(), 'posicion')],
      [esperaJson({ posicion: '2' })],
      [esperaJson({ claseNombre: null })],
    ]) {
      respuesta = { status: 200, body };
      await expect(repo.misEsperas()).rejects.toBeInstanceOf(TypeFailure);
    }
  });
});
