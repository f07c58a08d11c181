import { override } from '@/core/di/container';
import { HttpFailure } from '@/core/network/http-failure';
import { queryClientProvider, SOCIO_ROOT } from '@/core/query/query-client';
import { TypeFailure } from '@/core/json/type-failure';
import { memoryStore } from '@/core/storage/key-value-store';
import { TOKEN_KEY } from '@/core/storage/secure-storage-service';
import { emailUnico, socioRegistrado } from '@/test-support/test-backend';
import { fakeGooglePlatform, googleService, testContainer } from '@/test-support/test-container';
import { answer, tinyServer } from '@/test-support/tiny-server';
import { BackendClient, type BackendHttp } from '@/core/network/backend-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { authNotifierProvider, authRepositoryProvider } from './auth-providers';
import type { SessionState } from './auth-notifier';

/** The backend's operations, recording the paths that were posted. */
function recording(backend: BackendHttp, posted: string[]): BackendHttp {
  return {
    ...backend,
    post: (path, body) => {
      posted.push(path);
      return backend.post(path, body);
    },
  };
}

function setup(options: { token?: string; google?: ReturnType<typeof fakeGooglePlatform> } = {}) {
  const store = memoryStore(options.token ? { [TOKEN_KEY]: options.token } : {});
  const google = options.google ?? fakeGooglePlatform();
  const { container } = testContainer({ store, overrides: [googleService(google)] });
  return { container, store, google, notifier: container.read(authNotifierProvider) };
}

function states(notifier: { store: { subscribe(l: (s: SessionState) => void): () => void } }) {
  const seen: SessionState['status'][] = [];
  notifier.store.subscribe((s) => seen.push(s.status));
  return seen;
}

describe('AuthNotifier', () => {
  it('starts signed out even when a token of an earlier run is stored', () => {
    const { notifier, store } = setup({ token: 'viejo' });
    expect(notifier.state).toEqual({ status: 'data', value: null });
    return expect(store.getItemAsync(TOKEN_KEY)).resolves.toBe('viejo');
  });

  it('stores the token before the state shows it', async () => {
    const socio = await socioRegistrado();
    const orden: string[] = [];
    const store = memoryStore();
    const guardar = store.setItemAsync;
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
    expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it.each([
    ['without a token', '{}'],
    ['with a number as token', '{"token": 5}'],
  ])('fails with a type failure for a sign-in answer %s', async (_caso, body) => {
    const server = await tinyServer(answer(200, 'application/json', body));
    try {
      const { container, store } = testContainer({
        baseUrl: server.baseUrl,
      });
      const notifier = container.read(authNotifierProvider);
      await notifier.login('a@b.c', 'secreto');
      expect(notifier.state.status === 'error' && notifier.state.error).toBeInstanceOf(TypeFailure);
      expect(await store.getItemAsync(TOKEN_KEY)).toBeNull();
    } finally {
      await server.close();
    }
  });

  describe('registrarse', () => {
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
      expect(vistos).toEqual(['loading', 'loading', 'data']);
      expect(notifier.state.status === 'data' && notifier.state.value).toEqual(expect.any(String));
    });

    it('sends no sign-in when the registration is refused', async () => {
      const socio = await socioRegistrado();
      const { posted, notifier } = setupRecording();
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
      queries.setQueryData([SOCIO_ROOT, 'mis-turnos'], ['turno del socio']);
      queries.setQueryData(['clases', '2024-03-05'], ['clase del gimnasio']);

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
      notifier.store.setState({ status: 'data', value: 'token' }, true);
      await expect(notifier.logout()).rejects.toThrow('almacén roto');
      expect(google.disconnects).toBe(0);
      expect(notifier.state).toEqual({ status: 'data', value: 'token' });
    });
  });

  describe('Google', () => {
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
});
