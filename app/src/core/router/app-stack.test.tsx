/*
 * Mounts `AppStack` in expo-router's test renderer with stub pages and checks which page its guard
 * shows. The session is driven by writing states straight into the auth notifier's store, with no
 * sign-in request. `montar` returns that notifier along with a reader of the current path, so a
 * test can change the session after mounting and watch the route follow.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { AppProviders } from '@/core/app-providers';
import { AsyncState } from '@/core/state/async-state';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { testContainer } from '@/test-support/test-container';
import { AppStack } from './app-stack';
import { InicioRedirect } from './inicio-redirect';
import { RUTAS } from './routes';

/**
 * Each stub prints its own route, so finding "pagina /login" proves which page is mounted.
 */
const pagina = (nombre: string) =>
  function Pagina() {
    return <Text>pagina {nombre}</Text>;
  };

function montar(initialUrl: string, conSesion: boolean) {
  const { container } = testContainer();
  const notifier = container.read(authNotifierProvider);
  // Set before rendering, so that the guard judges the initial address with the session already in
  // place.
  if (conSesion) notifier.store.setState(AsyncState.data('token-de-prueba'), true);
  // Route names carry no leading slash: "/login" is registered as "login", the name `AppStack`
  // declares.
  const rutas = Object.fromEntries(
    Object.values(RUTAS).map((ruta) => [ruta.slice(1), pagina(ruta)]),
  );
  const vista = renderRouter(
    {
      // The container must be the one the notifier was read from; with another, state changes made
      // by a test would never reach the guard.
      _layout: () => (
        <AppProviders container={container}>
          <AppStack />
        </AppProviders>
      ),
      index: InicioRedirect,
      ...rutas,
    },
    { initialUrl },
  );
  // A function rather than a value, because the path changes as the guard redirects.
  return { notifier, ruta: () => vista.getPathname() };
}

const publicas = [RUTAS.login, RUTAS.registro, RUTAS.recuperarPassword];
const deSocio = [RUTAS.home, RUTAS.misTurnos, RUTAS.membresia, RUTAS.perfil];

describe('the guard', () => {
  // Each row holds the address opened, whether there is a session, and the page expected. Public
  // pages lead to /home with a session, member pages to /login without one, and /acerca stays put
  // in both cases.
  it.each([
    ...publicas.map((ruta) => [ruta, false, ruta] as const),
    ...deSocio.map((ruta) => [ruta, false, RUTAS.login] as const),
    [RUTAS.acerca, false, RUTAS.acerca] as const,
    ['/', false, RUTAS.login] as const,
    ...publicas.map((ruta) => [ruta, true, RUTAS.home] as const),
    ...deSocio.map((ruta) => [ruta, true, ruta] as const),
    [RUTAS.acerca, true, RUTAS.acerca] as const,
    ['/', true, RUTAS.home] as const,
  ])('opening %s with session=%s shows %s', async (ruta, conSesion, esperada) => {
    const { ruta: rutaActual } = montar(ruta, conSesion);
    // Awaited before the path is read, as a redirect may settle after the first render.
    expect(await screen.findByText(`pagina ${esperada}`)).toBeTruthy();
    expect(rutaActual()).toBe(esperada);
  });

  it('moves to /home when a sign-in succeeds and back to /login at sign-out', async () => {
    const { notifier, ruta } = montar(RUTAS.login, false);
    await screen.findByText('pagina /login');

    // Neither a sign-in in progress nor a failed one counts as a session, so the login page must
    // stay through both states.
    act(() => notifier.store.setState(AsyncState.loading(), true));
    expect(ruta()).toBe(RUTAS.login);
    act(() => notifier.store.setState(AsyncState.error(new Error('x')), true));
    expect(ruta()).toBe(RUTAS.login);

    act(() => notifier.store.setState(AsyncState.data('t'), true));
    expect(await screen.findByText('pagina /home')).toBeTruthy();
    expect(ruta()).toBe(RUTAS.home);

    // Data holding null is the signed-out state, unlike the token string above.
    act(() => notifier.store.setState(AsyncState.data(null), true));
    expect(await screen.findByText('pagina /login')).toBeTruthy();
  });

  it('leaves only the login page when signing out from a page pushed over /home', async () => {
    const { notifier } = montar(RUTAS.home, true);
    await screen.findByText('pagina /home');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.push(RUTAS.perfil));
    expect(await screen.findByText('pagina /perfil')).toBeTruthy();

    act(() => notifier.store.setState(AsyncState.data(null), true));
    expect(await screen.findByText('pagina /login')).toBeTruthy();
    // Both /home and the pushed /perfil must have left the history, or going back would lead to a
    // member page after signing out.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens /acerca over the login page and goes back to it', async () => {
    montar(RUTAS.login, false);
    await screen.findByText('pagina /login');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // /acerca sits outside both guarded groups, so it can be pushed without a session while the
    // login page remains beneath it.
    act(() => router.push(RUTAS.acerca));
    expect(await screen.findByText('pagina /acerca')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('pagina /login')).toBeTruthy();
  });
});
