/*
 * Tests the session's life through the notifier: signing in by password or Google, registering,
 * signing out and losing a session the backend refuses. Most cases build a fresh container with an
 * in-memory store and a fake Google platform but talk to the real test backend; a tiny local
 * server stands in where a malformed answer is needed. Since operations mostly report through the
 * state, the tests await the call and then inspect the state, the stored token, the query cache
 * and the message bar.
 */
import { waitFor } from '@testing-library/react-native';
import { override } from '@/core/di/container';
import { HttpFailure } from '@/core/network/http-failure';
import { queryClientProvider, SOCIO_ROOT } from '@/core/query/query-client';
import { TypeFailure } from '@/core/json/type-failure';
import { memoryStore } from '@/core/storage/key-value-store';
import { TOKEN_KEY } from '@/core/storage/secure-storage-service';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { emailUnico, socioRegistrado } from '@/test-support/test-backend';
import { fakeGooglePlatform, googleService, testContainer } from '@/test-support/test-container';
import { answer, tinyServer } from '@/test-support/tiny-server';
import { BackendClient, type BackendHttp } from '@/core/network/backend-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { mostrarMensaje, useMensajes } from '@/core/views/mensajes';
import {
  authNotifierProvider,
  authRepositoryProvider,
  backendClientProvider,
} from './auth-providers';
import { SESION_VENCIDA, type SessionState } from './auth-notifier';

/** The backend's operations, recording the paths that were posted. */
function recording(backend: BackendHttp, posted: string[]): BackendHttp {
  return {
    ...backend,
    // The path is noted before the request goes out, so a refused request is recorded as well.
    post: (path, body) => {
      posted.push(path);
      return backend.post(path, body);
    },
  };
}

/**
 * `token` only seeds the store, as an earlier run would have left it; it does not sign anyone in.
 */
function setup(options: { token?: string; google?: ReturnType<typeof fakeGooglePlatform> } = {}) {
  const store = memoryStore(options.token ? { [TOKEN_KEY]: options.token } : {});
  const google = options.google ?? fakeGooglePlatform();
  const { container } = testContainer({ store, overrides: [googleService(google)] });
  return { container, store, google, notifier: container.read(authNotifierProvider) };
}

/**
 * Collects the changes made after the call, so the state held at that moment is not in the list.
 */
function states(notifier: { store: { subscribe(l: (s: SessionState) => void): () => void } }) {
  const seen: SessionState['status'][] = [];
  notifier.store.subscribe((s) => seen.push(s.status));
  return seen;
}

/** Waits until `cumple` holds (testing-library's wait, with its limit). */
const hasta = (cumple: () => boolean) => waitFor(() => expect(cumple()).toBe(true));

// The message bar is a store shared by the tests, so its text and counter are reset; otherwise the
// checks on `serie` would depend on earlier tests.
beforeEach(() => useMensajes.setState({ texto: null, serie: 0 }));

describe('AuthNotifier', () => {
  it('starts signed out even when a token of an earlier run is stored', () => {
    const { notifier, store } = setup({ token: 'viejo' });
    expect(notifier.state).toEqual({ status: 'data', value: null });
    // The stored token is neither restored nor deleted at the start. Returning the promise makes
    // Jest wait for this check.
    return expect(store.getItemAsync(TOKEN_KEY)).resolves.toBe('viejo');
  });

  it('stores the token before the state shows it', async () => {
    const socio = await socioRegistrado();
    const orden: string[] = [];
    const store = memoryStore();
    const guardar = store.setItemAsync;
    // Notes the write once the real one has finished. Together with the state subscription below,
    // this puts storage and state events into one ordered list.
    store.setItemAsync = async (key, value) => {
      await guardar(key, value);
      orden.push(`guardado ${value}`);
    };
    const { container } = testContainer({ store });
    const notifier = container.read(authNotifierProvider);
    notifier.store.subscribe((s) =>
      orden.push(s.status === 'data' ? `sesión ${s.value}` : s.status),
    );

    await notifier.login(socio.email, socio.password);
    const token = notifier.state.status === 'data' ? notifier.state.value : null;
    expect(token).toEqual(expect.any(String));
    // If the state were set before the token was saved, the last two entries would change places.
    expect(orden).toEqual(['loading', `guardado ${token}`, `sesión ${token}`]);
  });

  it('keeps the refusal in the failure state and stores nothing', async () => {
    const socio = await socioRegistrado();
    const { notifier, store } = setup();
    await notifier.login(socio.email, 'equivocada');
    expect(notifier.state.status).toBe('error');
    const failure = notifier.state.status === 'error' ? notifier.state.error : undefined;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(401);
    // The refusal is thrown before `saveToken` is reached, so the store stays empty.
    expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it.each([
    ['without a token', '{}'],
    ['with a number as token', '{"token": 5}'],
  ])('fails with a type failure for a sign-in answer %s', async (_caso, body) => {
    // The answer is a 200, so the failure comes from reading the model and not from the HTTP
    // status.
    const server = await tinyServer(answer(200, 'application/json', body));
    try {
      const { container, store } = testContainer({
        baseUrl: server.baseUrl,
      });
      const notifier = container.read(authNotifierProvider);
      await notifier.login('a@b.c', 'secreto');
      // When the status is not 'error' the expression is false, which fails the assertion, so this
      // line checks the status as well.
      expect(notifier.state.status === 'error' && notifier.state.error).toBeInstanceOf(TypeFailure);
      expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
    } finally {
      await server.close();
    }
  });

  describe('registrarse', () => {
    // Wraps a real client's backend in the recorder and overrides only the repository, so the
    // requests still reach the test backend while their order can be checked.
    function setupRecording() {
      const posted: string[] = [];
      const storage = new SecureStorageService(memoryStore());
      const { container } = testContainer({
        overrides: [
          override(
            authRepositoryProvider,
            new AuthRepository(
              recording(
                new BackendClient(storage, { baseUrl: `${process.env.HALTERIUM_TEST_BACKEND}/api` })
                  .backend,
                posted,
              ),
            ),
          ),
        ],
      });
      return { posted, notifier: container.read(authNotifierProvider) };
    }

    it('registers first and signs in after, ending with a session', async () => {
      const { posted, notifier } = setupRecording();
      const vistos = states(notifier);
      await notifier.registrarse(emailUnico(), 'Ana Socia', 'secreto123', '1155550000');
      expect(posted).toEqual(['/Auth/registro', '/Auth/login']);
      // The first 'loading' is set by `registrarse`, the second by the `login` it calls once the
      // registration has succeeded.
      expect(vistos).toEqual(['loading', 'loading', 'data']);
      expect(notifier.state.status === 'data' && notifier.state.value).toEqual(expect.any(String));
    });

    it('sends no sign-in when the registration is refused', async () => {
      const socio = await socioRegistrado();
      const { posted, notifier } = setupRecording();
      // The email already belongs to a member, so the backend refuses it and `registrarse` returns
      // before its sign-in step.
      await notifier.registrarse(socio.email, 'Otra', 'secreto123', '1');
      expect(posted).toEqual(['/Auth/registro']);
      expect(notifier.state.status).toBe('error');
    });
  });

  describe('logout', () => {
    it('deletes the token, disconnects Google and discards the member data only', async () => {
      const socio = await socioRegistrado();
      const { notifier, store, google, container } = setup();
      await notifier.login(socio.email, socio.password);
      const queries = container.read(queryClientProvider);
      // This key starts with `SOCIO_ROOT`, which marks it as the member's own data. The class list
      // below does not, and has to survive the sign-out.
      queries.setQueryData([SOCIO_ROOT, 'mis-turnos'], ['turno del socio']);
      queries.setQueryData(['clases', '2024-03-05'], ['clase del gimnasio']);

      // Subscribed after the sign-in, so the list holds the sign-out's changes alone: a single
      // 'data', with no 'loading' before it.
      const vistos = states(notifier);
      await notifier.logout();
      expect(vistos).toEqual(['data']);
      expect(notifier.state).toEqual({ status: 'data', value: null });
      expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
      expect(google.disconnects).toBe(1);
      expect(queries.getQueryData([SOCIO_ROOT, 'mis-turnos'])).toBeUndefined();
      expect(queries.getQueryData(['clases', '2024-03-05'])).toEqual(['clase del gimnasio']);
    });

    it('completes when the Google disconnection fails or no token is stored', async () => {
      const google = fakeGooglePlatform({
        disconnect: async () => {
          throw new Error('sin Google Play');
        },
      });
      // Nobody has signed in and no token is given, so this one `logout` covers both the empty
      // store and the failing disconnection.
      const { notifier } = setup({ google });
      await expect(notifier.logout()).resolves.toBeUndefined();
      expect(notifier.state).toEqual({ status: 'data', value: null });
    });

    it('stops, without disconnecting Google, when the token cannot be deleted', async () => {
      const store = memoryStore();
      store.deleteItemAsync = async () => {
        throw new Error('almacén roto');
      };
      const google = fakeGooglePlatform();
      const { container } = testContainer({ store, overrides: [googleService(google)] });
      const notifier = container.read(authNotifierProvider);
      // Puts a session in place without a sign-in; `true` replaces the whole state instead of
      // merging into it.
      notifier.store.setState({ status: 'data', value: 'token' }, true);
      // Deleting the token is the first step of `logout`, so its error ends the sign-out before
      // Google or the state is touched. The member stays signed in, in line with the token still
      // stored.
      await expect(notifier.logout()).rejects.toThrow('almacén roto');
      expect(google.disconnects).toBe(0);
      expect(notifier.state).toEqual({ status: 'data', value: 'token' });
    });
  });

  describe('Google', () => {
    // The ID token comes from the test backend's own development endpoint and is handed straight
    // to the notifier, so the fake Google platform takes no part in the sign-in.
    it('signs in with an ID token from the development issuer', async () => {
      const res = await fetch(`${process.env.HALTERIUM_TEST_BACKEND}/dev/google/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: emailUnico('google') }),
      });
      const { idToken } = (await res.json()) as { idToken: string };
      const { notifier } = setup();
      await notifier.loginConGoogle(idToken);
      expect(notifier.state.status === 'data' && notifier.state.value).toEqual(expect.any(String));
    });
  });

  describe('a session the backend refuses', () => {
    /** Signed in with a token the real backend refuses, as one past its lifetime. */
    async function conSesionVencida() {
      // The notifier and the backend client come from the same container, which lets a refused
      // request made through `backend` end this notifier's session.
      const google = fakeGooglePlatform();
      const { container, store } = await contenedorDeSocio({
        token: 'token.vencido.x',
        overrides: [googleService(google)],
      });
      const notifier = container.read(authNotifierProvider);
      const { backend } = container.read(backendClientProvider);
      return { container, store, google, notifier, backend };
    }

    it('signs out as the menu does, once for refusals that come together, and says why', async () => {
      const { container, store, google, notifier, backend } = await conSesionVencida();
      const queries = container.read(queryClientProvider);
      queries.setQueryData([SOCIO_ROOT, 'mis-turnos'], ['turno del socio']);

      // Both requests are refused, so `allSettled` is used: `Promise.all` would reject and end the
      // test here.
      await Promise.allSettled([backend.get('/Videos'), backend.get('/Turnos/mis-turnos')]);
      // The sign-out is not awaited by the requests, so the test has to wait for it. The message
      // is the last thing it does, so once the text is there the state, the token and the cache
      // are settled too.
      await hasta(() => useMensajes.getState().texto === SESION_VENCIDA);
      expect(notifier.state).toEqual({ status: 'data', value: null });
      expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
      expect(google.disconnects).toBe(1);
      expect(useMensajes.getState().serie).toBe(1);
      expect(queries.getQueryData([SOCIO_ROOT, 'mis-turnos'])).toBeUndefined();
    });

    it('runs one sign-out for two refusals told at once', async () => {
      const { notifier, google } = await conSesionVencida();
      // The first call sets `vencida` before its first await, so the second finds it set and
      // returns. Comparing tokens would not stop the second call, because the state still holds
      // the token until the sign-out is nearly done.
      await Promise.all([
        notifier.sesionVencida('token.vencido.x'),
        notifier.sesionVencida('token.vencido.x'),
      ]);
      expect(google.disconnects).toBe(1);
      expect(useMensajes.getState().serie).toBe(1);
    });

    it('changes nothing for a refusal of a token that is no longer the session', async () => {
      const { notifier, google } = await conSesionVencida();
      // The session holds 'token.vencido.x', so the comparison with 'token.de.antes' fails and the
      // method returns before signing out.
      await notifier.sesionVencida('token.de.antes');
      expect(notifier.state).toEqual({ status: 'data', value: 'token.vencido.x' });
      expect(google.disconnects).toBe(0);
      expect(useMensajes.getState().texto).toBeNull();
    });

    it('lets a new session fetch afresh what failed for want of a session, and only that', async () => {
      const socio = await socioRegistrado();
      const { container, notifier, backend } = await conSesionVencida();
      const queries = container.read(queryClientProvider);
      // The catch turns the rejection into a value, so the backend's genuine refusal can be used
      // below as a query's error.
      const rechazo = await backend
        .get('/Clases', { fecha: '2024-03-05' })
        .catch((e: unknown) => e);
      const otraFalla = new HttpFailure('connectionError');
      // `fetchQuery` rejects, but the cache keeps the query with its error, which is what the
      // sign-in has to sort through later.
      await queries
        .fetchQuery({ queryKey: ['clases', '2024-03-05'], queryFn: () => Promise.reject(rechazo) })
        .catch(() => undefined);
      await queries
        .fetchQuery({ queryKey: ['videos'], queryFn: () => Promise.reject(otraFalla) })
        .catch(() => undefined);

      // The refused request above also starts a sign-out. Signing in before it has finished would
      // let its late steps overwrite the new session.
      await hasta(() => notifier.state.status === 'data' && notifier.state.value === null);
      await notifier.login(socio.email, socio.password);
      // No state at all means the query was removed, so the new session fetches it again. The
      // connection error had nothing to do with the session and stays cached.
      expect(queries.getQueryState(['clases', '2024-03-05'])).toBeUndefined();
      expect(queries.getQueryState(['videos'])?.error).toBe(otraFalla);
    });
  });

  describe('the message bar', () => {
    it('is cleared by a change of session, not by a failed attempt', async () => {
      const socio = await socioRegistrado();
      const { notifier } = setup();
      await notifier.login(socio.email, 'equivocada');
      mostrarMensaje('Email o contraseña incorrectos.');
      await notifier.login(socio.email, 'otra equivocada');
      // The second failed attempt goes through loading and error without a session beginning or
      // ending, so the earlier message remains.
      expect(useMensajes.getState().texto).toBe('Email o contraseña incorrectos.');

      await notifier.login(socio.email, socio.password);
      expect(useMensajes.getState().texto).toBeNull();
      mostrarMensaje('¡Turno reservado con éxito!');
      await notifier.logout();
      // Signing out clears the bar, which is why `sesionVencida` shows its message after `logout`
      // and not before.
      expect(useMensajes.getState().texto).toBeNull();
    });
  });
});
