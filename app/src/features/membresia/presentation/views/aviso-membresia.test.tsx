// First: the router's testing library, which sets up the router's mocks.
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { AppProviders } from '@/core/app-providers';
import { queryClientProvider } from '@/core/query/query-client';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { membresiaJson } from '@/test-support/fixtures-de-membresia';
import {
  respuestaRetenida,
  servidorDeListas,
  type Manejador,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { miMembresiaKeys } from '../providers/membresia-providers';
import { AvisoMembresia } from './aviso-membresia';

/**
 * The key a handler is registered under: method, space, then the path with its "/api" prefix.
 */
const RUTA = 'GET /api/Membresias/mi-membresia';

let servidor: ServidorDeListas;
let token: string;

// One server and one registered member serve the whole suite; each test builds its own container
// from the token.
beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());
// Handlers and recorded requests would otherwise leak between tests: the case without a handler
// would get the previous one's answer, and the check that a request was made could pass on an old
// entry.
beforeEach(() => {
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
});

/** A home page holding the notice, and the membership page it leads to. */
async function mostrar(membresia?: Manejador) {
  // Must be registered before rendering, since the notice asks for the record as soon as it
  // mounts.
  if (membresia) servidor.rutas.set(RUTA, membresia);
  const { container } = await contenedorDeSocio({ token, baseUrl: servidor.apiUrl });
  const vista = renderRouter(
    {
      _layout: () => (
        <AppProviders container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      home: () => (
        <>
          <Text>Inicio</Text>
          <AvisoMembresia />
        </>
      ),
      membresia: () => <Text>pagina /membresia</Text>,
    },
    { initialUrl: '/home' },
  );
  // `renderRouter` switches Jest to fake timers, so this has to follow it; with them still on, the
  // wait in `respuestas` would not end by itself.
  jest.useRealTimers();
  // `ruta` is a function so that it reads the path at the time of the call, after any navigation.
  return { container, ruta: () => vista.getPathname() };
}

/** Lets the fetch and its answer go by. */
const respuestas = () => act(() => new Promise((r) => setTimeout(r, 200)));

const responde =
  (body: unknown, status = 200): Manejador =>
  () => ({ status, body });

describe('AvisoMembresia', () => {
  it('warns in orange of the days left and opens the membership page over the home page', async () => {
    const { ruta } = await mostrar(responde(membresiaJson(5)));
    const aviso = await screen.findByText(
      'Tu membresía vence en 5 días. Tocá para ver cómo renovarla.',
    );
    expect(screen.getByTestId('aviso-membresia')).toHaveStyle({ backgroundColor: '#C15700' });
    expect(screen.getByLabelText(aviso.props.children)).toBeTruthy();
    fireEvent.press(screen.getByTestId('aviso-membresia'));
    expect(await screen.findByText('pagina /membresia')).toBeTruthy();
    expect(ruta()).toBe('/membresia');
    // Tells a push from a replace: the home page must still be underneath.
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('warns in red of a membership that is not active, under its own label', async () => {
    // With 20 days left the expiry alone would give no notice, as the 8-day case below shows, so
    // the state is what triggers this one.
    await mostrar(responde(membresiaJson(20, 'Suspendida')));
    expect(
      await screen.findByText(
        'Tu membresía no está activa (Suspendida). Tocá para ver cómo regularizarla.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('aviso-membresia')).toHaveStyle({ backgroundColor: '#D32F2F' });
  });

  // Three different routes to the same empty result; 8 days is the first whole number past a week.
  it.each<[string, Manejador | undefined]>([
    ["the real backend's no membership", undefined],
    ['a failed fetch', responde({ error: 'x' }, 500)],
    ['more than a week left', responde(membresiaJson(8))],
  ])('takes no space with %s', async (_caso, manejador) => {
    await mostrar(manejador);
    await screen.findByText('Inicio');
    await respuestas();
    // Without this, the absence checked next could just mean that nothing had been fetched.
    expect(servidor.pedidos.some((p) => p.path === '/api/Membresias/mi-membresia')).toBe(true);
    expect(screen.queryByTestId('aviso-membresia')).toBeNull();
  });

  it('keeps the last known notice while the record refreshes and after a refresh fails', async () => {
    // The handler reads this on each request: null gives the good record, and once set, the held
    // failure answers instead.
    let siguiente: ReturnType<typeof respuestaRetenida> | null = null;
    const { container } = await mostrar((pedido) =>
      siguiente ? siguiente.manejador(pedido) : { status: 200, body: membresiaJson(0) },
    );
    const texto = 'Tu membresía vence hoy. Tocá para ver cómo renovarla.';
    await screen.findByText(texto);

    siguiente = respuestaRetenida({ status: 500, body: { error: 'x' } });
    const cliente = container.read(queryClientProvider);
    let refresco: Promise<unknown> = Promise.resolve();
    // Started but not awaited, because the answer is held back and waiting here would never
    // finish.
    act(() => {
      refresco = cliente.refetchQueries({ queryKey: miMembresiaKeys.all() });
    });
    // The request has reached the server and has no answer yet, so the next check sees the notice
    // in mid-refresh.
    await act(() => siguiente!.recibido);
    expect(screen.getByText(texto)).toBeTruthy();
    await act(async () => {
      siguiente!.soltar();
      await refresco;
    });
    // Proves that the failure reached the query, so the notice below is showing kept data and not
    // a successful refresh.
    expect(cliente.getQueryState(miMembresiaKeys.all())?.status).toBe('error');
    expect(screen.getByText(texto)).toBeTruthy();
  });
});
