import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useMensajes } from '@/core/views/mensajes';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { claseJson, videoJson } from '@/test-support/fixtures-de-turnos';
import { renderWithApp } from '@/test-support/render';
import {
  respuestaRetenida,
  servidorDeListas,
  type Manejador,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { textoDelDia } from '../../data/dia-texto';
import { etiquetaDelDia } from '../etiqueta-del-dia';
import { ventanaDelSelector } from '../ventana-del-selector';
import { HomeScreen } from './home-screen';

let servidor: ServidorDeListas;
let token: string;

beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());

beforeEach(() => {
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
  useMensajes.setState({ texto: null });
  servidor.rutas.set('GET /api/Videos', () => ({ status: 200, body: [] }));
});

let colorDeError = '';
/** Reads the theme the page sees. */
function SondaDelTema() {
  colorDeError = useTheme().colors.error;
  return null;
}

/** The home page over the stand-in, which answers the class list with `clases`. */
async function mostrarInicio(clases: Manejador | unknown[]) {
  servidor.rutas.set(
    'GET /api/Clases',
    typeof clases === 'function' ? clases : () => ({ status: 200, body: clases }),
  );
  const probe = await contenedorDeSocio({ token, baseUrl: servidor.apiUrl });
  const vista = renderWithApp(
    <>
      <HomeScreen />
      <SondaDelTema />
    </>,
    probe.container,
  );
  return { ...probe, ...vista };
}

/** Pulls the list down, as the member's finger would. */
function tirarHaciaAbajo() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  fireEvent(control, 'refresh');
  return control;
}

const pedidosA = (method: string, path: string) =>
  servidor.pedidos.filter((p) => p.method === method && p.path === path);

async function confirmarReserva(claseId: string) {
  fireEvent.press(screen.getByTestId(`clase-${claseId}`));
  const confirmar = await screen.findByText('Confirmar');
  // The booking starts once the dialog's answer has come back.
  await act(async () => fireEvent.press(confirmar));
}

describe('HomeScreen: the classes of the day', () => {
  it.each([
    [17, '3/20', true],
    [20, 'Sin cupo', false],
    [22, 'Sin cupo', false],
  ])('with %i of 20 places taken shows %s (tappable: %s)', async (ocupados, texto, tappable) => {
    await mostrarInicio([claseJson({ cupoOcupado: ocupados })]);
    const lugares = await screen.findByText(texto);
    const fila = screen.getByTestId('clase-c1');
    expect(within(fila).getByText('18:00 - Coach: Ana')).toBeTruthy();
    if (tappable) {
      expect(fila).toBeEnabled();
    } else {
      expect(fila).toBeDisabled();
      expect(lugares).toHaveStyle({ color: colorDeError });
      fireEvent.press(fila);
      expect(screen.queryByText('Confirmar reserva')).toBeNull();
    }
  });

  it("asks first, in the class's own words, and sends nothing when the answer is no", async () => {
    await mostrarInicio([claseJson()]);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    expect(await screen.findByText('Confirmar reserva')).toBeTruthy();
    expect(screen.getByText('¿Reservar turno para "Funcional" a las 18:00?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Confirmar reserva')).toBeNull());
    expect(pedidosA('POST', '/api/Turnos')).toHaveLength(0);
  });

  it('disables every row while a booking runs and enables them again after a failure', async () => {
    const retenida = respuestaRetenida({
      status: 409,
      body: { error: 'No quedan lugares en esta clase.' },
    });
    servidor.rutas.set('POST /api/Turnos', retenida.manejador);
    await mostrarInicio([claseJson(), claseJson({ claseId: 'c2', cupoOcupado: 2 })]);
    await screen.findByText('18/20');
    await confirmarReserva('c1');
    await act(() => retenida.recibido);
    expect(screen.getByTestId('clase-c1')).toBeDisabled();
    expect(screen.getByTestId('clase-c2')).toBeDisabled();

    await act(async () => retenida.soltar());
    await waitFor(() => expect(screen.getByTestId('clase-c2')).toBeEnabled());
    expect(screen.getByTestId('clase-c1')).toBeEnabled();
    expect(useMensajes.getState().texto).toBe('No quedan lugares en esta clase.');
  });

  it("shows a real refusal's own text, without the failure's prefix", async () => {
    await mostrarInicio([claseJson({ claseId: 'no-existe' })]);
    await screen.findByText('3/20');
    await confirmarReserva('no-existe');
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('No encontramos esa clase para ese día.'),
    );
  });

  it('books, says so, and shows the places fetched again', async () => {
    let ocupados = 17;
    servidor.rutas.set('POST /api/Turnos', () => {
      ocupados += 1;
      return { status: 201, body: { turnoId: 't-1' } };
    });
    await mostrarInicio(() => ({ status: 200, body: [claseJson({ cupoOcupado: ocupados })] }));
    await screen.findByText('3/20');
    await confirmarReserva('c1');
    expect(await screen.findByText('2/20')).toBeTruthy();
    expect(useMensajes.getState().texto).toBe('¡Turno reservado con éxito!');
    expect(pedidosA('GET', '/api/Clases')).toHaveLength(2);
  });

  it('shows nothing for a booking that ends after the page has gone', async () => {
    const retenida = respuestaRetenida({ status: 201, body: { turnoId: 't-1' } });
    servidor.rutas.set('POST /api/Turnos', retenida.manejador);
    const { unmount } = await mostrarInicio([claseJson()]);
    await screen.findByText('3/20');
    await confirmarReserva('c1');
    await act(() => retenida.recibido);
    unmount();
    retenida.soltar();
    await new Promise((r) => setTimeout(r, 100));
    expect(useMensajes.getState().texto).toBeNull();
  });

  it.each([
    ['the empty day of the real backend', null, 'No hay clases este día.'],
    [
      'a failed fetch',
      { status: 500, body: { error: 'x' } },
      'Error al cargar clases: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
    ],
    [
      'a list with a bad element',
      { status: 200, body: [claseJson({ cupoMaximo: null })] },
      'Error al cargar clases: TypeFailure: "cupoMaximo" debe ser un número entero',
    ],
  ])('shows %s as its text', async (_caso, respuesta, texto) => {
    if (respuesta) await mostrarInicio(() => respuesta);
    else {
      const probe = await contenedorDeSocio({ token });
      renderWithApp(<HomeScreen />, probe.container);
    }
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByTestId('lista-clases')).toBeNull();
  });

  it('keeps the old list on screen while a pull refreshes it', async () => {
    let ocupados = 17;
    let retenida: ReturnType<typeof respuestaRetenida> | null = null;
    await mostrarInicio(() =>
      retenida
        ? retenida.manejador({} as never)
        : { status: 200, body: [claseJson({ cupoOcupado: ocupados })] },
    );
    await screen.findByText('3/20');
    ocupados = 10;
    retenida = respuestaRetenida({ status: 200, body: [claseJson({ cupoOcupado: ocupados })] });
    tirarHaciaAbajo();
    await act(() => retenida!.recibido);
    expect(screen.getByText('3/20')).toBeTruthy();
    expect(screen.queryByTestId('clases-cargando')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => retenida!.soltar());
    // The new list and the end of the pull come in separate steps: wait for both together.
    await waitFor(() => {
      expect(screen.getByText('10/20')).toBeTruthy();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
  });
});

describe('HomeScreen: the menu', () => {
  it('"Cerrar sesión" ends the session at once, without asking', async () => {
    const { container } = await mostrarInicio([]);
    await screen.findByText('No hay clases este día.');
    await waitFor(() => expect(screen.queryByTestId('videos-cargando')).toBeNull());
    // Paper's menu opens and closes with animations on timers: run them on a fake clock, in act.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByLabelText('Más opciones'));
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByText('Acerca de y contacto')).toBeTruthy();
      fireEvent.press(screen.getByText('Cerrar sesión'));
      await act(async () => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
    expect(container.read(authNotifierProvider).state).toEqual({ status: 'data', value: null });
    expect(screen.queryByText('Sí, cancelar')).toBeNull();
    expect(screen.queryByText('Confirmar')).toBeNull();
  });
});

describe('HomeScreen: the day picker', () => {
  /** Lets the picker measure itself, as a device would. */
  function medirSelector() {
    for (const vista of screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string',
    )) {
      fireEvent(vista, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
    }
  }

  /** A day of the current month other than today, inside the picker's window. */
  function otroDia(): Date {
    const hoy = new Date();
    const manana = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
    return manana.getMonth() === hoy.getMonth()
      ? manana
      : new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 1);
  }

  it('lists the picked day, shows it in the label, and books on that day, not today', async () => {
    const retenida = respuestaRetenida({ status: 200, body: [claseJson()] });
    servidor.rutas.set('POST /api/Turnos', () => ({ status: 201, body: { turnoId: 't-1' } }));
    await mostrarInicio((pedido) =>
      pedido.query.get('fecha') === textoDelDia(new Date())
        ? { status: 200, body: [claseJson()] }
        : retenida.manejador(pedido),
    );
    await screen.findByText('3/20');

    const dia = otroDia();
    expect(screen.getByText(etiquetaDelDia(new Date()))).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-dia'));
    medirSelector();
    // A week back to 60 days ahead of now.
    const [selector] = screen.UNSAFE_getAllByProps({ locale: 'es', mode: 'single' });
    const { validRange } = selector!.props;
    const ventana = ventanaDelSelector(new Date());
    expect(textoDelDia(validRange.startDate)).toBe(textoDelDia(ventana.startDate));
    expect(textoDelDia(validRange.endDate)).toBe(textoDelDia(ventana.endDate));
    fireEvent.press(
      await screen.findByTestId(
        `react-native-paper-dates-day-${dia.getFullYear()}-${dia.getMonth()}-${dia.getDate()}`,
      ),
    );
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

    // A new day shows the spinner, not the old day's list.
    await act(() => retenida.recibido);
    expect(screen.getByTestId('clases-cargando')).toBeTruthy();
    expect(screen.queryByText('3/20')).toBeNull();
    expect(screen.getByText(etiquetaDelDia(dia))).toBeTruthy();
    await act(async () => retenida.soltar());
    await screen.findByText('3/20');

    await confirmarReserva('c1');
    await waitFor(() => expect(pedidosA('POST', '/api/Turnos')).toHaveLength(1));
    expect(JSON.parse(pedidosA('POST', '/api/Turnos')[0]!.body)).toEqual({
      claseId: 'c1',
      fecha: textoDelDia(dia),
    });
    expect(pedidosA('GET', '/api/Clases').map((p) => p.query.get('fecha'))).toContain(
      textoDelDia(dia),
    );
  });
});

describe('HomeScreen: the video strip', () => {
  it.each<[string, Manejador]>([
    ['no videos', () => ({ status: 200, body: [] })],
    ['a failed list', () => ({ status: 500, body: { error: 'x' } })],
    ['a video without "id"', () => ({ status: 200, body: [{ titulo: 't', youtubeVideoId: 'a' }] })],
  ])('is absent with %s, and the divider stays', async (_caso, videos) => {
    servidor.rutas.set('GET /api/Videos', videos);
    await mostrarInicio([]);
    await screen.findByText('No hay clases este día.');
    await waitFor(() => expect(screen.queryByTestId('videos-cargando')).toBeNull());
    expect(screen.queryByTestId('tira-videos')).toBeNull();
    expect(screen.getByTestId('divisor-videos')).toBeTruthy();
  });

  it("shows the videos' titles and opens a tapped one on its own page", async () => {
    servidor.rutas.set('GET /api/Videos', () => ({
      status: 200,
      body: [videoJson(), videoJson({ id: 'v2', titulo: 'Movilidad', youtubeVideoId: 'xyz' })],
    }));
    await mostrarInicio([]);
    expect(await screen.findByText('Movilidad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-abc'));
    expect(await screen.findByLabelText('Volver')).toBeTruthy();
    expect(screen.getAllByText('Entrada en calor')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.queryByLabelText('Volver')).toBeNull());
  });
});
