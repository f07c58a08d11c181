/*
 * Runs BackendClient over real HTTP connections and checks what goes out on the wire and what
 * comes back to the caller. Most cases start a tiny local server with a scripted answer and
 * inspect the requests it recorded; a few call the test backend instead. The client helper builds
 * a client over an in-memory token store, and failureOf turns an expected rejection into a value
 * to examine. The local server sits in one shared variable, which a case sets before it builds its
 * client and which is closed after each case.
 */
import { memoryStore } from '../storage/key-value-store';
import { SecureStorageService, TOKEN_KEY } from '../storage/secure-storage-service';
import { testBackendUrl } from '@/test-support/test-backend';
import { answer, tinyServer, type TinyServer } from '@/test-support/tiny-server';
import { BackendClient, type BackendClientOptions } from './backend-client';
import { HttpFailure } from './http-failure';
import { joinUrl } from './url';

/**
 * An absent or empty token leaves the store without an entry. The options are spread last, so a
 * baseUrl among them would win over the argument.
 */
function client(baseUrl: string, token?: string, options: BackendClientOptions = {}) {
  const store = memoryStore(token ? { [TOKEN_KEY]: token } : {});
  return new BackendClient(new SecureStorageService(store), { baseUrl, ...options });
}

/**
 * Both outcomes are mapped to a value: success becomes undefined and a rejection becomes its
 * error. A request that unexpectedly succeeds therefore fails the instanceof check below instead
 * of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const failure = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${failure}`);
  return failure;
}

describe('BackendClient', () => {
  let server: TinyServer;
  // The optional call covers a run in which no case has assigned a server yet, such as the URL
  // case on its own.
  afterEach(() => server?.close());

  describe('the token step', () => {
    it.each([
      ['no stored token', undefined, undefined],
      ['a stored token', 'abc.def', 'Bearer abc.def'],
    ])('with %s sends the right Authorization on every method', async (_caso, token, esperado) => {
      server = await tinyServer(answer(200, 'application/json', '{}'));
      // Taking backend out of the client is fine because its operations are arrow functions that
      // keep the client as their this.
      const { backend } = client(server.baseUrl, token);
      await backend.get('/Clases', { fecha: '2024-03-05' });
      await backend.post('/Turnos', { claseId: 'c1' });
      await backend.put('/Socios/mi-perfil', {});
      await backend.delete('/Turnos/t1');
      // One entry for each of the four calls above; undefined stands for a request that arrived
      // without the header.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(Array(4).fill(esperado));
      expect(server.requests.map((r) => r.headers.accept)).toEqual(
        Array(4).fill('application/json'),
      );
    });

    it('reads the token afresh on every request', async () => {
      server = await tinyServer(answer(200, 'application/json', '{}'));
      // The test keeps the storage itself, so it can change the token between requests of one and
      // the same client.
      const storage = new SecureStorageService(memoryStore());
      const { backend } = new BackendClient(storage, { baseUrl: server.baseUrl });
      await backend.get('/a');
      await storage.saveToken('nuevo');
      await backend.get('/b');
      await storage.deleteToken();
      await backend.get('/c');
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        undefined,
        'Bearer nuevo',
        undefined,
      ]);
    });

    it('fails with kind unknown when the secure store fails, instead of hanging', async () => {
      server = await tinyServer(answer(200, 'application/json', '{}'));
      const broken = new SecureStorageService({
        // This promise never settles, so the 50 ms read limit is what ends the wait.
        getItemAsync: () => new Promise(() => undefined),
        setItemAsync: async () => undefined,
        deleteItemAsync: async () => undefined,
      });
      const { backend } = new BackendClient(broken, {
        baseUrl: server.baseUrl,
        tokenReadTimeoutMs: 50,
      });
      expect((await failureOf(backend.get('/x'))).kind).toBe('unknown');
      // The token is read before the request is sent, so a failed read means nothing reaches the
      // server.
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('a refused session', () => {
    it('tells the listeners the token of a member request that the real backend refuses', async () => {
      const c = client(`${testBackendUrl()}/api`, 'token.que.no.vale');
      const contados: string[] = [];
      // Listeners run before the failure is thrown, so the list is already filled once failureOf
      // resolves. They receive the bare token, without "Bearer ".
      c.alRechazarSesion((token) => contados.push(token));
      const failure = await failureOf(c.backend.get('/Clases', { fecha: '2024-03-05' }));
      expect(failure.response?.status).toBe(401);
      expect(contados).toEqual(['token.que.no.vale']);
    });

    // Each row breaks one of the conditions for telling the listeners: a path outside /Auth/, a
    // token that was sent, and a 401 status.
    it.each([
      ['a sign-in refused with 401', 'POST', '/Auth/login', 401, 'abc'],
      ['a Google sign-in refused with 401', 'POST', '/Auth/google', 401, 'abc'],
      ['a recovery refused with 401', 'POST', '/Auth/restablecer-password', 401, 'abc'],
      ['a member request sent without a token', 'GET', '/Turnos/mis-turnos', 401, undefined],
      ['a member request refused with 403', 'GET', '/Turnos/mis-turnos', 403, 'abc'],
      ['a member request refused with 500', 'DELETE', '/Turnos/t1', 500, 'abc'],
    ] as const)('tells nobody of %s', async (_caso, method, path, status, token) => {
      server = await tinyServer(answer(status, 'application/json', '{"error":"No."}'));
      const c = client(server.baseUrl, token);
      const contados: string[] = [];
      c.alRechazarSesion((t) => contados.push(t));
      // The entries are functions so that looking up the method sends just that one request.
      const pedido = {
        GET: () => c.backend.get(path),
        POST: () => c.backend.post(path, {}),
        DELETE: () => c.backend.delete(path),
      }[method]!();
      expect((await failureOf(pedido)).response?.status).toBe(status);
      expect(contados).toEqual([]);
    });

    it('stops telling a listener that has stopped listening', async () => {
      server = await tinyServer(answer(401, 'application/json', '{}'));
      const c = client(server.baseUrl, 'abc');
      const contados: string[] = [];
      const dejar = c.alRechazarSesion((t) => contados.push(t));
      await failureOf(c.backend.get('/Videos'));
      dejar();
      await failureOf(c.backend.get('/Videos'));
      // Both requests were refused with 401, so the single entry comes from the first, before the
      // listener was removed.
      expect(contados).toEqual(['abc']);
    });
  });

  it('joins the base URL and the path, and encodes the query', () => {
    expect(joinUrl('https://gym.example/api', '/Configuracion')).toBe(
      'https://gym.example/api/Configuracion',
    );
    // The base ends in a slash and the path starts with one; the pair collapses to one, while the
    // "//" of the scheme stays.
    expect(joinUrl('https://gym.example/api/', '/Clases', { fecha: '2024-03-05' })).toBe(
      'https://gym.example/api/Clases?fecha=2024-03-05',
    );
    // The path already holds a "?", so the query is added with "&"; the space and the "&" inside
    // the value are escaped and cannot split it.
    expect(joinUrl('https://gym.example/api', '/x?a=1', { b: 'c d&e' })).toBe(
      'https://gym.example/api/x?a=1&b=c%20d%26e',
    );
  });

  it('decodes a success from the real backend', async () => {
    const res = await client(`${testBackendUrl()}/api`).backend.get('/hello');
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ ok: true });
  });

  describe('failures', () => {
    it('turns a 404 into a bad response with the status and the decoded JSON body', async () => {
      const failure = await failureOf(client(`${testBackendUrl()}/api`).backend.get('/nada'));
      expect(failure.kind).toBe('badResponse');
      expect(failure.response?.status).toBe(404);
      expect(failure.response?.data).toEqual({ error: expect.any(String) });
      expect(failure.toString()).toBe(
        'HttpFailure [badResponse]: el servidor respondió con un error (estado 404)',
      );
    });

    // The body is the same in each row, so the content type alone decides: JSON types and "+json"
    // suffixes are parsed, others stay text even when they look like JSON.
    it.each([
      ['application/json', { error: 'No quedan lugares.' }],
      ['application/problem+json', { error: 'No quedan lugares.' }],
      ['text/plain', '{"error":"No quedan lugares."}'],
      ['text/html', '{"error":"No quedan lugares."}'],
    ])('decodes a refusal sent as %s to %p', async (tipo, esperado) => {
      server = await tinyServer(answer(409, tipo, '{"error":"No quedan lugares."}'));
      const failure = await failureOf(client(server.baseUrl).backend.post('/Turnos', {}));
      expect(failure.response?.data).toEqual(esperado);
    });

    it('decodes an empty JSON body to no value', async () => {
      server = await tinyServer(answer(200, 'application/json', ''));
      // Parsing an empty text as JSON would throw, so the client answers null before it tries.
      expect((await client(server.baseUrl).backend.delete('/Turnos/1')).data).toBeNull();
    });

    it('reports a closed port as a connection error', async () => {
      // Relies on nothing listening on port 9 of the local machine.
      const failure = await failureOf(client('http://127.0.0.1:9/api').backend.get('/x'));
      expect(failure.kind).toBe('connectionError');
    });

    it('gives up on a server that never answers after the connect limit', async () => {
      // The handler never answers and a GET has no body to upload, so nothing stops the 150 ms
      // timer. Its abort reaches the client as a cancelled request, which it reports as a
      // connection timeout.
      server = await tinyServer(() => undefined);
      const { backend } = client(server.baseUrl, undefined, { connectTimeoutMs: 150 });
      const failure = await failureOf(backend.get('/x'));
      expect(failure.kind).toBe('connectionTimeout');
    });

    it('waits for a slow answer once the server has started answering', async () => {
      server = await tinyServer((_req, res) => {
        // The headers and the first piece of the body go out at once, which stops the connect
        // timer; the rest comes at 400 ms, well past the 150 ms limit.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"lento":');
        setTimeout(() => res.end('true}'), 400);
      });
      const { backend } = client(server.baseUrl, undefined, { connectTimeoutMs: 150 });
      expect((await backend.get('/x')).data).toEqual({ lento: true });
    });

    it('lets an upload take longer than the connect limit once its bytes have gone out', async () => {
      // The server takes the whole body, then thinks past the limit before it answers anything.
      server = await tinyServer((req, res) => {
        let recibidos = 0;
        req.on('data', (trozo: Buffer) => (recibidos += trozo.length));
        req.on('end', () =>
          setTimeout(() => {
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ recibidos }));
          }, 400),
        );
      });
      const { backend } = client(server.baseUrl, undefined, { connectTimeoutMs: 150 });
      const cuerpo = { certificado: 'x'.repeat(100_000) };
      const res = await backend.post('/x', cuerpo);
      // The body is plain ASCII, so its length in characters equals the bytes the server counted:
      // 100,000 plus 18 for the JSON around them, 100,018.
      expect(res.data).toEqual({ recibidos: JSON.stringify(cuerpo).length });
    });
  });
});
