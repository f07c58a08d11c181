import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { queryClientProvider } from '@/core/query/query-client';
import { contraste, CONTRASTE_TEXTO, hslDeTexto } from '@/core/theme/colores';
import { construirTema } from '@/core/theme/construir-tema';
import { MarcaTema } from '@/core/theme/marca-tema';
import { useMensajes } from '@/core/views/mensajes';
import { configuracionProvider } from '@/features/perfil/presentation/providers/configuracion-provider';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { membresiaJson } from '@/test-support/fixtures-de-membresia';
import { renderWithApp } from '@/test-support/render';
import {
  respuestaRetenida,
  servidorDeListas,
  type Manejador,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { APP_NO_ABIERTA, PerfilScreen } from './membresia-screen';

const RUTA = 'GET /api/Membresias/mi-membresia';
const VERDE = '#4CAF50';
const ROJO = '#F44336';
const POR_DEFECTO = 'Para renovar tu cuota, acercate al gimnasio o contactanos.';
/** A card's ground under the default brand, which these pages show. */
const FONDO_TARJETA = construirTema(MarcaTema.porDefecto).colors.elevation.level1;

let servidor: ServidorDeListas;
let token: string;
let abiertos: string[];

beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());

// A membership route left from an earlier test would answer the no-membership test, which relies
// on the route being unset. The message store is module-wide, so its text would also carry over
// and spoil the check that no message was shown.
beforeEach(() => {
  servidor.rutas.clear();
  useMensajes.setState({ texto: null });
  abiertos = [];
  // Records the link instead of handing it to the system, and resolves as if an app had opened it.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    abiertos.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page over the stand-in: the membership answered by `membresia` (the real backend's 404 when
 * not given) and the gym's configuration by `configuracion`, already read when the page opens.
 */
async function mostrar(
  membresia?: Manejador | Record<string, string>,
  configuracion: Record<string, unknown> = {},
) {
  // A function is used as the route's handler, which lets a test hold back or vary its answers; a
  // plain record is wrapped in a 200.
  if (membresia) {
    servidor.rutas.set(
      RUTA,
      typeof membresia === 'function' ? membresia : () => ({ status: 200, body: membresia }),
    );
  }
  servidor.rutas.set('GET /api/Configuracion', () => ({ status: 200, body: configuracion }));
  // The prefetch and the render must share this container: the page finds the configuration
  // already read only in the same query cache.
  const { container } = await contenedorDeSocio({ token, baseUrl: servidor.apiUrl });
  // The app reads the gym's record as it starts, long before this page: the page opens on the
  // gym's brand, not during the change to it (which runs on its own timers for 200 ms).
  await container.read(queryClientProvider).prefetchQuery(configuracionProvider(container.read));
  return renderWithApp(<PerfilScreen />, container);
}

/**
 * Returns every matching heading inside the card, so comparing with a one-item list also proves
 * that the two titles never appear together. The default instructions do not match: they say
 * "renovar", without the capital and the accent.
 */
const titulo = () => within(screen.getByTestId('tarjeta-pago')).getAllByText(/Renová|Cómo pagar/);

describe('PerfilScreen: the states of the membership', () => {
  it('shows a spinner until the first answer, then the record', async () => {
    const retenida = respuestaRetenida({ status: 200, body: membresiaJson(30) });
    await mostrar(retenida.manejador);
    // Waits until the request has reached the server, so the spinner is checked while the answer
    // is really pending.
    await act(() => retenida.recibido);
    expect(screen.getByTestId('membresia-cargando')).toBeTruthy();
    expect(screen.getByText('Mi membresía')).toBeTruthy();
    await act(async () => retenida.soltar());
    expect(await screen.findByText('Activa')).toBeTruthy();
    expect(screen.queryByTestId('membresia-cargando')).toBeNull();
    expect(screen.getByTestId('pie-aliento')).toBeTruthy();
  });

  // The two failures arise at different points, the HTTP status and the model's parsing, yet both
  // must reach the page as a fetch error, with neither card drawn.
  it.each([
    [
      'a server error',
      () => ({ status: 500, body: { error: 'x' } }),
      'HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
    ],
    [
      'a malformed expiry',
      () => ({ status: 200, body: { ...membresiaJson(3), fechaVencimiento: 'pronto' } }),
      'TypeFailure: "fechaVencimiento" debe ser una fecha ISO-8601',
    ],
  ])('shows %s as its text alone', async (_caso, manejador, texto) => {
    await mostrar(manejador);
    expect(await screen.findByText(`Error al cargar tu membresía: ${texto}`)).toBeTruthy();
    expect(screen.queryByTestId('tarjeta-beneficios')).toBeNull();
    expect(screen.queryByTestId('tarjeta-pago')).toBeNull();
  });

  // No route is set, so the 404 becomes a null membership in the repository: an ordinary answer
  // and not a failure, and one that `pagoUrgente` counts as urgent.
  it("shows the real backend's no membership: the note, the benefits and an urgent payment card", async () => {
    await mostrar();
    expect(await screen.findByText('Todavía no tenés una membresía activa.')).toBeTruthy();
    const beneficios = within(screen.getByTestId('tarjeta-beneficios'));
    for (const texto of [
      'Tu membresía incluye',
      'Acceso ilimitado a todas las clases',
      'Reserva de turnos desde la app',
      'Acceso a rutinas y videos de entrenamiento',
    ]) {
      expect(beneficios.getByText(texto)).toBeTruthy();
    }
    expect(screen.getByText('Renová tu membresía')).toBeTruthy();
  });

  // Colour and title follow separate rules: 3 days left is still green because the membership is
  // active, but already urgent because it is within 7 days.
  it.each([
    [
      'active, 30 days left: green, not urgent',
      membresiaJson(30),
      'Activa',
      VERDE,
      'Cómo pagar tu cuota',
    ],
    [
      'active, 3 days left: green, urgent',
      membresiaJson(3),
      'Activa',
      VERDE,
      'Renová tu membresía',
    ],
    // Still active on its last day.
    [
      'active, expiring today: green, urgent',
      membresiaJson(0),
      'Activa',
      VERDE,
      'Renová tu membresía',
    ],
    // Its last day has passed: no longer read as "Activa".
    ['active but expired: red, urgent', membresiaJson(-1), 'Vencida', ROJO, 'Renová tu membresía'],
    [
      'another label, shown as received: red, urgent',
      membresiaJson(30, 'Suspendida '),
      'Suspendida ',
      ROJO,
      'Renová tu membresía',
    ],
    [
      'another label, expired',
      membresiaJson(-3, 'Suspendida'),
      'Vencida',
      ROJO,
      'Renová tu membresía',
    ],
  ])('%s', async (_caso, json, etiqueta, color, texto) => {
    await mostrar(json);
    const estado = await screen.findByText(etiqueta);
    expect(screen.getByTestId('estado-punto')).toHaveStyle({ backgroundColor: color });
    // The label in a darker shade of the same colour, one that reads on the card.
    const colorEtiqueta = StyleSheet.flatten(estado.props.style as StyleProp<TextStyle>).color;
    // A precision of -1 accepts a difference below 5, which leaves room for the rounding of a
    // darkened hex colour while still telling green from red.
    expect(hslDeTexto(String(colorEtiqueta)).h).toBeCloseTo(hslDeTexto(color).h, -1);
    expect(contraste(String(colorEtiqueta), FONDO_TARJETA)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    // The fixture's date is year-month-day, so "2025-03-05" must be read on the page as
    // "05/03/2025".
    const [anio, mes, dia] = json.fechaVencimiento!.split('-');
    // A past day takes "Venció".
    const verbo = etiqueta === 'Vencida' ? 'Venció' : 'Vence';
    expect(screen.getByText(`${verbo} el: ${dia}/${mes}/${anio}`)).toBeTruthy();
    expect(titulo().map((t) => t.props.children)).toEqual([texto]);
  });
});

describe('PerfilScreen: the payment card', () => {
  // Only a missing or empty text falls back to the default; blanks count as the gym's own text and
  // stay untrimmed.
  it.each([
    ['none', undefined, POR_DEFECTO],
    ['an empty text', '', POR_DEFECTO],
    ['blanks only', '   ', '   '],
    ['the gym’s own', 'Transferí al alias FUERZA.SUR', 'Transferí al alias FUERZA.SUR'],
  ])('with instructions %s shows them selectable', async (_caso, instruccionesPago, texto) => {
    await mostrar(membresiaJson(30), { instruccionesPago });
    await screen.findByText('Activa');
    // Compares the raw children, because text queries trim by default and would lose the row made
    // only of blanks.
    await waitFor(() =>
      expect(screen.getByTestId('instrucciones-pago').props.children).toBe(texto),
    );
    expect(screen.getByTestId('instrucciones-pago').props.selectable).toBe(true);
  });

  it('opens WhatsApp with the number and the message, the dialler and the mail app', async () => {
    // For WhatsApp the digits 01145550199 lose their leading zero, and the 10 left get 549 in
    // front: 5491145550199. The call keeps the number as written, zero and hyphen included, with
    // the outer blanks trimmed and the inner one encoded as %20.
    await mostrar(membresiaJson(30), { telefono: ' 011 4555-0199 ', email: 'hola@gym.example' });
    fireEvent.press(await screen.findByTestId('pago-whatsapp'));
    fireEvent.press(screen.getByTestId('pago-llamar'));
    fireEvent.press(screen.getByTestId('pago-email'));
    await waitFor(() =>
      expect(abiertos).toEqual([
        'https://wa.me/5491145550199?text=Hola%2C%20quiero%20renovar%20mi%20membres%C3%ADa.',
        'tel:011%204555-0199',
        'mailto:hola@gym.example',
      ]),
    );
    expect(screen.getByText('WhatsApp')).toBeTruthy();
    expect(useMensajes.getState().texto).toBeNull();
  });

  // WhatsApp and the call depend on the same check for digits, so a phone made of symbols removes
  // both and leaves the e-mail alone.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a phone of symbols and an e-mail',
      { telefono: '( - )', email: 'a@b.example' },
      ['pago-email'],
    ],
    ['no phone and no e-mail', {}, []],
  ])('with %s shows only the buttons it can', async (_caso, configuracion, botones) => {
    await mostrar(membresiaJson(30), configuracion);
    await screen.findByText('Activa');
    // An absence cannot be awaited, so 300 ms pass first, longer than the 200 ms of a brand
    // change; a button that came late would still be caught.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    for (const id of ['pago-whatsapp', 'pago-llamar', 'pago-email']) {
      expect(screen.queryByTestId(id) !== null).toBe(botones.includes(id));
    }
    expect(screen.queryByTestId('botones-pago') !== null).toBe(botones.length > 0);
  });

  it('says so when no app opens the link', async () => {
    // Replaces the behaviour set in `beforeEach` for this test; the rejection must end as a
    // message on screen.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await mostrar(membresiaJson(30), { email: 'hola@gym.example' });
    fireEvent.press(await screen.findByTestId('pago-email'));
    await waitFor(() => expect(useMensajes.getState().texto).toBe(APP_NO_ABIERTA));
  });
});

describe('PerfilScreen: pull to refresh', () => {
  it('keeps the record while it refreshes, then shows the new one or the failure', async () => {
    let siguiente: ReturnType<typeof respuestaRetenida> | null = null;
    // The handler reads `siguiente` at each request, so the first load gets 3 days left and every
    // later one the answer held at that moment. The titles tell the records apart: 3 days is
    // urgent, 40 is not.
    await mostrar((pedido) =>
      siguiente ? siguiente.manejador(pedido) : { status: 200, body: membresiaJson(3) },
    );
    expect(await screen.findByText('Renová tu membresía')).toBeTruthy();

    siguiente = respuestaRetenida({ status: 200, body: membresiaJson(40) });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Without this wait the next checks could run before the refresh had begun, and the old title
    // would prove nothing.
    await act(() => siguiente!.recibido);
    expect(screen.getByText('Renová tu membresía')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => siguiente!.soltar());
    expect(await screen.findByText('Cómo pagar tu cuota')).toBeTruthy();

    // The failure must show even though the query still holds the 40-day record from the refresh
    // before. The spinner has to stop as well, or the page would seem to be loading still.
    siguiente = respuestaRetenida({ status: 503, body: 'caído' });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await act(async () => {
      await siguiente!.recibido;
      siguiente!.soltar();
    });
    expect(await screen.findByText(/^Error al cargar tu membresía: /)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
