/*
 * Drives the login page through a router as a member would: type, press, then wait for the page or
 * message that follows. Sign-ins go to a test backend, to an unreachable address or to a small
 * local server with a fixed answer, while Google's chooser is a fake platform put into the
 * container. The helpers open the page on a new container and hand back its notifier, so a test
 * can spy on it or set its state directly. The message bar and the app version live outside the
 * container and are reset before each test.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AsyncState } from '@/core/state/async-state';
import { useMensajes } from '@/core/views/mensajes';
import { renderSignIn } from '@/test-support/render-sign-in';
import { emailUnico, socioRegistrado, testBackendUrl } from '@/test-support/test-backend';
import { fakeGooglePlatform, googleService, testContainer } from '@/test-support/test-container';
import { authNotifierProvider } from '../providers/auth-providers';
import { ERROR_GENERICO, SIN_CONEXION_LOGIN } from './login-mensajes';

// The status bar keeps React's act() queue busy in a test process, so no test could settle.

const mockVersion: { nombre: string | null; build: string | null } = { nombre: null, build: null };
// Getters, so the values are read on access: a test can change `mockVersion` before it opens the
// page. Jest hoists this call above the declarations and lets its factory refer to outer variables
// only when their names start with `mock`.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockVersion.nombre;
  },
  get nativeBuildVersion() {
    return mockVersion.build;
  },
}));

/**
 * Reads the text from the message store itself, so no message bar has to be rendered.
 */
const mensaje = () => useMensajes.getState().texto;

// The message store outlives a test. Without the reset, a test that expects the same text as the
// one before could pass on the old message.
beforeEach(() => {
  useMensajes.setState({ texto: null });
  mockVersion.nombre = null;
  mockVersion.build = null;
});

/** A one-route stand-in backend that answers every request with the given status and body. */
async function servidorQueResponde(status: number, contentType: string, body: string) {
  // The request is ignored, so whatever path the repository calls gets this answer.
  const server = http.createServer((_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens. The caller must close the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api`, close: () => server.close() };
}

/**
 * The notifier is read from the same container that the page is rendered with, so a spy on it sees
 * the page's calls.
 */
function abrirLogin(options: Parameters<typeof testContainer>[0] = {}) {
  const { container, store } = testContainer(options);
  const notifier = container.read(authNotifierProvider);
  const vista = renderSignIn(container);
  return { container, store, notifier, vista };
}

function escribir(testID: string, texto: string) {
  fireEvent.changeText(screen.getByTestId(testID), texto);
}

/**
 * Returns right after the press, without waiting for the sign-in; callers wait for its outcome
 * with findBy or waitFor.
 */
async function ingresar(email: string, password: string) {
  await screen.findByText('Iniciar sesión');
  escribir('login-email', email);
  escribir('login-password', password);
  fireEvent.press(screen.getByTestId('login-ingresar'));
}

describe('LoginScreen: form', () => {
  it('validates only on submit and sends nothing while a field is empty', async () => {
    const { notifier } = abrirLogin();
    // Spying after the page is open still works, because the page looks `login` up on the notifier
    // at the moment of submitting.
    const login = jest.spyOn(notifier, 'login');
    await screen.findByText('Iniciar sesión');
    expect(screen.queryByText('Ingresá tu email')).toBeNull();

    fireEvent.press(screen.getByTestId('login-ingresar'));
    expect(await screen.findByText('Ingresá tu email')).toBeTruthy();
    expect(screen.getByText('Ingresá tu contraseña')).toBeTruthy();
    // Checked after the validators' messages have shown, so the submit has been handled by then.
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the e-mail trimmed and the password as typed, and lands on /home', async () => {
    // The password is registered with its outer spaces, so the backend accepts the sign-in only if
    // the page leaves them in.
    const socio = await socioRegistrado(emailUnico(), ' clave con espacios ');
    const { notifier, store, vista } = abrirLogin();
    const login = jest.spyOn(notifier, 'login');

    await ingresar(`  ${socio.email}  `, socio.password);

    expect(await screen.findByText('pagina /home')).toBeTruthy();
    expect(vista.getPathname()).toBe('/home');
    expect(login).toHaveBeenCalledWith(socio.email, ' clave con espacios ');
    // Can be read without waiting: the notifier saves the token before it sets the session state
    // that leads to /home.
    expect(await store.getItemAsync('jwt_token')).toEqual(expect.any(String));
  });
});

describe('LoginScreen: failure texts', () => {
  it("shows the backend's own text for a refused password", async () => {
    const socio = await socioRegistrado();
    abrirLogin();
    await ingresar(socio.email, 'equivocada');
    await waitFor(() => expect(mensaje()).toBe('Email o contraseña incorrectos.'));
  });

  it('shows the connection text when the server cannot be reached', async () => {
    // Relies on nothing listening on port 9 of this machine, so the connection is refused instead
    // of answered.
    abrirLogin({ baseUrl: 'http://127.0.0.1:9/api' });
    await ingresar('a@b.com', 'secreto');
    await waitFor(() => expect(mensaje()).toBe(SIN_CONEXION_LOGIN));
  });

  // Neither answer carries a text meant for the member. The second case shows that a status of 200
  // alone does not make a sign-in: without a token it has to end as a failure.
  it.each([
    ['an HTML error page', 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['a sign-in answer without a token', 200, 'application/json', '{"ok":true}'],
  ])('shows the generic text for %s', async (_caso, status, tipo, body) => {
    const servidor = await servidorQueResponde(status, tipo, body);
    try {
      const { vista } = abrirLogin({ baseUrl: servidor.url });
      await ingresar('a@b.com', 'secreto');
      await waitFor(() => expect(mensaje()).toBe(ERROR_GENERICO));
      expect(vista.getPathname()).toBe('/login');
      // A failed sign-in leaves the member on the page with the typed e-mail still there.
      expect(screen.getByTestId('login-email').props.value).toBe('a@b.com');
    } finally {
      // In `finally`, so that a failed expectation does not leave the server open.
      servidor.close();
    }
  });
});

describe('LoginScreen: while signing in', () => {
  it('shows a spinner in place of "Ingresar" and disables both buttons until the failure', async () => {
    const { notifier } = abrirLogin();
    await screen.findByText('Iniciar sesión');

    // Sets the state by hand, so loading lasts as long as the checks need and no request is sent.
    // The `true` replaces the state whole instead of merging it into the former one.
    act(() => notifier.store.setState(AsyncState.loading(), true));
    expect(screen.queryByText('Ingresar')).toBeNull();
    expect(screen.getByTestId('login-ingresar')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-acerca')).toBeEnabled();

    act(() => notifier.store.setState(AsyncState.error(new Error('x')), true));
    expect(screen.getByText('Ingresar')).toBeTruthy();
    expect(screen.getByTestId('login-ingresar')).toBeEnabled();
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });
});

describe('LoginScreen: Google', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

  // Asks the test backend for an ID token of the given e-mail, one that its own Google sign-in
  // accepts.
  async function idTokenDelEmisorDePrueba(email: string): Promise<string> {
    const res = await fetch(`${testBackendUrl()}/dev/google/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    return ((await res.json()) as { idToken: string }).idToken;
  }

  it('signs in with the ID token of the chosen account', async () => {
    const idToken = await idTokenDelEmisorDePrueba(emailUnico('google'));
    const { vista } = abrirLogin({
      overrides: [googleService(fakeGooglePlatform({ idToken: async () => idToken }))],
    });
    fireEvent.press(await screen.findByTestId('login-google'));
    expect(await screen.findByText('pagina /home')).toBeTruthy();
    expect(vista.getPathname()).toBe('/home');
  });

  it('does nothing when the chooser is closed', async () => {
    // A null account stands for a closed chooser; the page then gets no token and ends without a
    // message.
    const platform = fakeGooglePlatform({ signIn: async () => null });
    const { notifier } = abrirLogin({ overrides: [googleService(platform)] });
    const loginConGoogle = jest.spyOn(notifier, 'loginConGoogle');
    fireEvent.press(await screen.findByTestId('login-google'));
    // Nothing visible marks the end of this flow, so the empty act() lets pending promises run
    // first. Otherwise the checks below could pass before a wrong call had time to happen.
    await act(async () => undefined);
    expect(loginConGoogle).not.toHaveBeenCalled();
    expect(mensaje()).toBeNull();
  });

  it('shows "Error Google: " and the failure when the platform fails', async () => {
    const platform = fakeGooglePlatform({
      signIn: async () => {
        throw new Error('sin servicios de Google');
      },
    });
    abrirLogin({ overrides: [googleService(platform)] });
    fireEvent.press(await screen.findByTestId('login-google'));
    // The first "Error" is the page's prefix, the second comes from the failure's own text form.
    await waitFor(() => expect(mensaje()).toBe('Error Google: Error: sin servicios de Google'));
  });

  it("shows the backend's text when it refuses the ID token", async () => {
    // The fake platform's default token is refused by the backend. That failure arrives through
    // the session state, so it shows without the "Error Google: " prefix.
    abrirLogin({ overrides: [googleService(fakeGooglePlatform())] });
    fireEvent.press(await screen.findByTestId('login-google'));
    await waitFor(() =>
      expect(mensaje()).toBe('No pudimos validar tu cuenta de Google. Probá de nuevo.'),
    );
  });
});

describe('LoginScreen: links and version', () => {
  it.each([
    ['  socio@gym.com  ', 'socio@gym.com'],
    ['', ''],
  ])('"¿Olvidaste tu contraseña?" with %j opens the recovery with %j', async (typed, shown) => {
    const { vista } = abrirLogin();
    await screen.findByText('Iniciar sesión');
    escribir('login-email', typed);
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));

    expect(await screen.findByText('Recuperar contraseña')).toBeTruthy();
    expect(screen.getByTestId('recuperar-email').props.value).toBe(shown);
    // The e-mail must travel through the hand-off provider, so the address stays free of
    // parameters.
    expect(vista.getPathnameWithParams()).toBe('/recuperar-password');
  });

  it('comes back from the recovery page to the one login page, its input kept', async () => {
    const { vista } = abrirLogin();
    await screen.findByText('Iniciar sesión');
    escribir('login-email', 'socio@gym.com');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(await screen.findByText('Recuperar contraseña')).toBeTruthy();

    fireEvent.press(screen.getByText('Volver al inicio de sesión'));
    await waitFor(() => expect(vista.getPathname()).toBe('/login'));
    // Exactly one e-mail field, and nothing to go back to, show that the return uncovered the
    // existing page instead of stacking a second one.
    expect(screen.getAllByTestId('login-email')).toHaveLength(1);
    expect(screen.getByTestId('login-email').props.value).toBe('socio@gym.com');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('goes to /registro and pushes /acerca, whose back returns to the login page', async () => {
    const { vista } = abrirLogin();
    fireEvent.press(await screen.findByText('Acerca de y contacto'));
    expect(await screen.findByText('Soporte de la app')).toBeTruthy();
    expect(vista.getPathname()).toBe('/acerca');
    fireEvent.press(screen.getByTestId('acerca-volver'));
    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');

    fireEvent.press(screen.getByText('¿No tenés cuenta? Registrate'));
    expect(await screen.findByText('¿Ya tenés cuenta? Iniciá sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/registro');
  });

  it.each([
    ['2.3.0', '41', 'Versión 2.3.0 (41)'],
    [null, null, null],
  ])('version %j build %j shows %j', async (nombre, build, linea) => {
    mockVersion.nombre = nombre;
    mockVersion.build = build;
    abrirLogin();
    await screen.findByText('Iniciar sesión');
    // Lets the version read settle; without it the check that no line shows would pass too early.
    await act(async () => undefined);
    if (linea) expect(screen.getByTestId('login-version')).toHaveTextContent(linea);
    else expect(screen.queryByTestId('login-version')).toBeNull();
  });
});
