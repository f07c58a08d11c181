/*
 * Renders the member's home page in a test container and checks what is on screen, what is sent
 * and which message appears. One server and one member token serve the whole run, so the routes,
 * the recorded requests and the message store are emptied before each test. A test sets its routes
 * first, calls mostrarInicio, acts through rows and dialogs, then reads the screen, useMensajes
 * and servidor.pedidos. To look at the page in the middle of a request, a test routes it to
 * respuestaRetenida, awaits recibido, makes its checks and then calls soltar.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';
import { override } from '@/core/di/container';
import { relojFijo, relojProvider, type Reloj } from '@/core/services/reloj';
import { useMensajes } from '@/core/views/mensajes';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { IDS_DEL_CALENDARIO } from '@/test-support/calendario';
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
import { fechaSeleccionadaProvider } from '../providers/clases-providers';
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

// The server object outlives each test, so its route map and request list are emptied in place
// rather than replaced. The message store also lives outside the rendered page, and a text left by
// one test would satisfy or break the next one's check.
beforeEach(() => {
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
  useMensajes.setState({ texto: null });
  // A default for the video strip, which is on the page in every test here. Tests about videos
  // overwrite this same key before they render.
  servidor.rutas.set('GET /api/Videos', () => ({ status: 200, body: [] }));
});

/**
 * Written while SondaDelTema renders and read afterwards by the "Sin cupo" colour check, so it
 * holds a theme colour only once a page has been shown through mostrarInicio.
 */
let colorDeError = '';
/** Reads the theme the page sees. */
function SondaDelTema() {
  colorDeError = useTheme().colors.error;
  return null;
}

/** Today at `horas`:`minutos`, local time. */
function hoyALas(horas: number, minutos = 0): Date {
  const hoy = new Date();
  // Seconds and milliseconds come out as zero, so hoyALas(12) is 12:00:00.000 exactly. The case of
  // a class starting this very minute depends on that edge.
  return new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate(), horas, minutos);
}

/**
 * The home page over the stand-in, which answers the class list with `clases`. The device's clock
 * reads today at noon unless told otherwise, so that the 18:00 classes are still ahead.
 */
async function mostrarInicio(clases: Manejador | unknown[], reloj: Reloj = relojFijo(hoyALas(12))) {
  // Set before the page exists, so that its first fetch already finds the answer. An array gives
  // the same list to each request whatever day is asked for; a function runs per request, which
  // lets a test change the list between the first load and a later fetch.
  servidor.rutas.set(
    'GET /api/Clases',
    typeof clases === 'function' ? clases : () => ({ status: 200, body: clases }),
  );
  // The fixed clock reaches only code that reads relojProvider. Plain `new Date()` and
  // `Date.now()` in the tests still give the real time, which is why the clock is set within the
  // real current day.
  const probe = await contenedorDeSocio({
    token,
    baseUrl: servidor.apiUrl,
    overrides: [override(relojProvider, reloj)],
  });
  // The probe sits beside the page under the same providers, so the colour it records is the one
  // the page is drawn with.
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
  // Throws when no list is on screen, so the list must have loaded before a pull.
  const control = screen.UNSAFE_getByType(RefreshControl);
  fireEvent(control, 'refresh');
  return control;
}

/**
 * Compares the path without its query, so fetches of different days count together. The count
 * starts from zero in each test because beforeEach empties the list.
 */
const pedidosA = (method: string, path: string) =>
  servidor.pedidos.filter((p) => p.method === method && p.path === path);

async function confirmarReserva(claseId: string) {
  // Looks the row up at once, without waiting, so callers first await a text of the loaded list.
  // The returned promise covers the tap and not necessarily the end of the booking; callers wait
  // for the message or the new places themselves.
  fireEvent.press(screen.getByTestId(`clase-${claseId}`));
  const confirmar = await screen.findByText('Confirmar');
  // The booking starts once the dialog's answer has come back.
  await act(async () => fireEvent.press(confirmar));
}

describe('HomeScreen: the classes of the day', () => {
  it.each([
    [17, '3/20', 'Confirmar reserva', '3 de 20 lugares libres'],
    [19, '1/20', 'Confirmar reserva', '1 de 20 lugares libres'],
    [20, 'Sin cupo', 'Lista de espera', 'Sin cupo'],
    [22, 'Sin cupo', 'Lista de espera', 'Sin cupo'],
  ])(
    'with %i of 20 places taken shows %s, and a tap offers "%s"',
    async (ocupados, texto, dialogo, dicho) => {
      // The row shows free places, not taken ones: 17 taken of 20 gives "3/20". With 22 taken the
      // count would be -2, and the row must read "Sin cupo" just as it does at exactly 20.
      await mostrarInicio([claseJson({ cupoOcupado: ocupados })]);
      const lugares = await screen.findByText(texto);
      const fila = screen.getByTestId('clase-c1');
      expect(within(fila).getByText('18:00 - Coach: Ana')).toBeTruthy();
      // Read out with the places in words, not as "3/20".
      expect(fila).toHaveAccessibleName(`Funcional, 18:00, Coach: Ana, ${dicho}`);
      // A full class stays enabled too, because its tap leads to the waiting line.
      expect(fila).toBeEnabled();
      if (texto === 'Sin cupo') expect(lugares).toHaveStyle({ color: colorDeError });
      fireEvent.press(fila);
      expect(await screen.findByText(dialogo)).toBeTruthy();
      expect(
        screen.queryByText(dialogo === 'Lista de espera' ? 'Confirmar reserva' : 'Lista de espera'),
      ).toBeNull();
    },
  );

  it.each([
    ['started an hour ago', { hora: '11:00' }, 'Ya empezó'],
    ['starting this very minute', { hora: '12:00' }, 'Ya empezó'],
    ['started and full', { hora: '11:00', cupoOcupado: 20 }, 'Sin cupo'],
  ])('shows a class %s as not bookable, with its reason', async (_caso, campos, texto) => {
    // The clock reads 12:00, so 11:00 and 12:00 itself count as started, while 12:01 in the second
    // row is still bookable. Having both in one list shows that the state belongs to the row and
    // not to the page.
    await mostrarInicio([claseJson(campos), claseJson({ claseId: 'c2', hora: '12:01' })]);
    const razon = await screen.findByText(texto);
    const fila = screen.getByTestId('clase-c1');
    // findByText fails on more than one match, so being the same element proves that the reason
    // stands in the first row and nowhere else.
    expect(within(fila).getByText(texto)).toBe(razon);
    expect(fila).toBeDisabled();
    fireEvent.press(fila);
    expect(screen.queryByText('Confirmar reserva')).toBeNull();
    expect(screen.getByTestId('clase-c2')).toBeEnabled();
    expect(within(screen.getByTestId('clase-c2')).getByText('3/20')).toBeTruthy();
  });

  it('shows every class of a past day as started, even the late ones', async () => {
    const { container } = await mostrarInicio([
      claseJson({ hora: '07:00' }),
      claseJson({ claseId: 'c2', hora: '23:30' }),
    ]);
    const ayer = hoyALas(0);
    // setDate rolls over by calendar, so on the first of a month this gives the last day of the
    // month before.
    ayer.setDate(ayer.getDate() - 1);
    // The second argument replaces the state instead of merging into it. The clock still reads
    // today at noon, so 23:30 is later by time of day, and only the date can make that class count
    // as started.
    act(() => container.read(fechaSeleccionadaProvider).setState({ fecha: ayer }, true));
    await waitFor(() => expect(screen.getAllByText('Ya empezó')).toHaveLength(2));
    expect(screen.getByTestId('clase-c1')).toBeDisabled();
    expect(screen.getByTestId('clase-c2')).toBeDisabled();
  });

  it('turns a class to started at its own minute while the page stays open', async () => {
    // A clock the test moves: 50 ms short of 18:00 until the list is on screen, then 18:00.
    let momento = hoyALas(18).getTime() - 50;
    // The clock is a function over `momento`, read again at each call, so moving the variable
    // moves the time for the page without a new render from the test.
    await mostrarInicio([claseJson({ hora: '18:00' })], { ahora: () => new Date(momento) });
    expect(await screen.findByText('3/20')).toBeTruthy();
    // Nothing is pressed or fetched after this line: the page has to notice the new time by
    // itself. Starting only 50 ms short keeps that change well within the time waitFor allows.
    momento = hoyALas(18).getTime();
    await waitFor(() => expect(screen.getByText('Ya empezó')).toBeTruthy());
    expect(screen.getByTestId('clase-c1')).toBeDisabled();
  });

  it("asks first, in the class's own words, and sends nothing when the answer is no", async () => {
    await mostrarInicio([claseJson()]);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    expect(await screen.findByText('Confirmar reserva')).toBeTruthy();
    expect(screen.getByText('¿Reservar turno para "Funcional" a las 18:00?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Confirmar reserva')).not.toBeOnTheScreen());
    // Checked after the dialog has closed, when its answer has already been given.
    expect(pedidosA('POST', '/api/Turnos')).toHaveLength(0);
  });

  it.each([
    [
      'a tap beside it',
      () =>
        fireEvent(
          // Hidden from screen readers: only a pointer uses it.
          screen.getByTestId('dialogo-confirmacion-fondo', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('dialogo-confirmacion'), 'requestClose'),
    ],
  ])('takes %s for a no, and books nothing', async (_caso, cerrar) => {
    // The two ways of closing differ only in the event: a released touch on the backdrop, or the
    // close request a native modal raises for the back button. Both must resolve the question as a
    // no, just like the "Cancelar" button.
    await mostrarInicio([claseJson()]);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    expect(await screen.findByText('Confirmar reserva')).toBeTruthy();
    cerrar();
    await waitFor(() => expect(screen.queryByText('Confirmar reserva')).not.toBeOnTheScreen());
    expect(pedidosA('POST', '/api/Turnos')).toHaveLength(0);
    // A dismissed question must leave no lock behind; the row can be tapped again.
    expect(screen.getByTestId('clase-c1')).toBeEnabled();
  });

  it('disables every row while a booking runs and enables them again after a failure', async () => {
    const retenida = respuestaRetenida({
      status: 409,
      body: { error: 'No quedan lugares en esta clase.' },
    });
    // The refusal is held back on the server, which keeps the booking running for as long as the
    // checks below need.
    servidor.rutas.set('POST /api/Turnos', retenida.manejador);
    await mostrarInicio([claseJson(), claseJson({ claseId: 'c2', cupoOcupado: 2 })]);
    // The second class has 2 of 20 taken, hence "18/20"; seeing it means both rows are there
    // before the tap.
    await screen.findByText('18/20');
    await confirmarReserva('c1');
    // Resolves once the request has reached the server. Without this wait the rows could be
    // checked before the booking is under way.
    await act(() => retenida.recibido);
    expect(screen.getByTestId('clase-c1')).toBeDisabled();
    expect(screen.getByTestId('clase-c2')).toBeDisabled();

    retenida.soltar();
    await waitFor(() => expect(screen.getByTestId('clase-c2')).toBeEnabled());
    expect(screen.getByTestId('clase-c1')).toBeEnabled();
    expect(useMensajes.getState().texto).toBe('No quedan lugares en esta clase.');
  });

  it("shows a real refusal's own text, without the failure's prefix", async () => {
    // No route for POST /api/Turnos is set here, so the refusal is not one prepared by this test.
    // The expected text is the bare sentence, unlike the list's load errors further down, which
    // carry the failure's type.
    await mostrarInicio([claseJson({ claseId: 'no-existe' })]);
    await screen.findByText('3/20');
    await confirmarReserva('no-existe');
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('No encontramos esa clase para ese día.'),
    );
  });

  it('books, says so, and shows the places fetched again', async () => {
    let ocupados = 17;
    // The booking itself changes what the next list answer says: 17 taken becomes 18, so "3/20"
    // turns into "2/20".
    servidor.rutas.set('POST /api/Turnos', () => {
      ocupados += 1;
      return { status: 201, body: { turnoId: 't-1' } };
    });
    await mostrarInicio(() => ({ status: 200, body: [claseJson({ cupoOcupado: ocupados })] }));
    await screen.findByText('3/20');
    await confirmarReserva('c1');
    expect(await screen.findByText('2/20')).toBeTruthy();
    expect(useMensajes.getState().texto).toBe('¡Turno reservado con éxito!');
    // One fetch for the first load and one after the booking. A third would mean that the list is
    // fetched more often than needed.
    expect(pedidosA('GET', '/api/Clases')).toHaveLength(2);
  });

  it('shows nothing for a booking that ends after the page has gone', async () => {
    const retenida = respuestaRetenida({ status: 201, body: { turnoId: 't-1' } });
    servidor.rutas.set('POST /api/Turnos', retenida.manejador);
    const { unmount } = await mostrarInicio([claseJson()]);
    await screen.findByText('3/20');
    await confirmarReserva('c1');
    await act(() => retenida.recibido);
    // The order matters: the request is already at the server, the page goes, and only then does
    // the success arrive. The page's own check that it is still on screen must then hold back the
    // success message.
    unmount();
    retenida.soltar();
    // An absent message gives nothing to wait for, so a short real pause lets the answer arrive
    // before the check.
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
    // In each of the three cases the text takes the list's place. One element with a null
    // cupoMaximo is enough to fail the whole list; the bad row is not quietly dropped.
    expect(screen.queryByTestId('lista-clases')).toBeNull();
  });

  it('keeps the old list on screen while a pull refreshes it', async () => {
    let ocupados = 17;
    // The route reads this variable at each request: while it is null the answer comes at once,
    // and from the moment it is set the next fetch is held.
    let retenida: ReturnType<typeof respuestaRetenida> | null = null;
    await mostrarInicio(() =>
      retenida
        ? retenida.manejador({} as never)
        : { status: 200, body: [claseJson({ cupoOcupado: ocupados })] },
    );
    await screen.findByText('3/20');
    ocupados = 10;
    // Must be set before the pull, or the refresh would be answered at once and there would be no
    // moment in which to see the old list.
    retenida = respuestaRetenida({ status: 200, body: [claseJson({ cupoOcupado: ocupados })] });
    tirarHaciaAbajo();
    await act(() => retenida!.recibido);
    // During the pull the old "3/20" stays and the first-load spinner stays away; only the pull's
    // own indicator runs. Afterwards 10 of 20 taken gives "10/20".
    expect(screen.getByText('3/20')).toBeTruthy();
    expect(screen.queryByTestId('clases-cargando')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    retenida!.soltar();
    // The new list and the end of the pull come in separate steps: wait for both together.
    await waitFor(() => {
      expect(screen.getByText('10/20')).toBeTruthy();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
  });
});

describe("HomeScreen: the member's own classes and the waiting lines", () => {
  // Booked and full at the same time: the member's own booking must win over "Sin cupo" in the
  // row.
  const reservada = claseJson({ miTurnoId: 't-1', cupoOcupado: 20 });
  const enEspera = claseJson({ cupoOcupado: 20, miEsperaId: 'e-1', miPuestoEnEspera: 3 });

  it.each([
    ['booked', reservada, 'Reservado', 'Funcional, 18:00, Coach: Ana, Reservado'],
    [
      'third in line',
      enEspera,
      'En espera · puesto 3',
      'Funcional, 18:00, Coach: Ana, Sin cupo, estás tercero en la lista de espera',
    ],
    [
      'twelfth in line',
      claseJson({ cupoOcupado: 20, miEsperaId: 'e-1', miPuestoEnEspera: 12 }),
      'En espera · puesto 12',
      'Funcional, 18:00, Coach: Ana, Sin cupo, estás en el puesto 12 de la lista de espera',
    ],
    [
      'in line while a place is free before the class',
      claseJson({ cupoOcupado: 19, miEsperaId: 'e-1', miPuestoEnEspera: 1 }),
      '1/20',
      'Funcional, 18:00, Coach: Ana, 1 de 20 lugares libres, estás primero en la lista de espera',
    ],
    ['full', claseJson({ cupoOcupado: 20 }), 'Sin cupo', 'Funcional, 18:00, Coach: Ana, Sin cupo'],
  ])('shows a class %s, and names the row by its state', async (_caso, clase, texto, nombre) => {
    // The visible text and the spoken name follow different rules. Place 3 is spoken as "tercero"
    // but place 12 as a number, and when a place is free the row shows "1/20" while its name also
    // tells the place in line.
    await mostrarInicio([clase]);
    await screen.findByText(texto);
    expect(screen.getByTestId('clase-c1')).toHaveProp('accessibilityLabel', nombre);
    expect(screen.getByTestId('clase-c1')).toBeEnabled();
  });

  it('keeps a booked class that has started as "Reservado", not to be tapped', async () => {
    // At the noon clock an 11:00 class has started, yet the booking's label wins over "Ya empezó".
    // Only the tap is taken away.
    await mostrarInicio([claseJson({ miTurnoId: 't-1', hora: '11:00' })]);
    await screen.findByText('Reservado');
    expect(screen.getByTestId('clase-c1')).toBeDisabled();
  });

  it('joins the line of a full class on the chosen day and says the place', async () => {
    // Stays null until the join reaches the server, so "En espera · puesto 3" can come only from a
    // list fetched after it.
    let puesto: number | null = null;
    servidor.rutas.set('POST /api/Turnos/espera', () => {
      puesto = 3;
      return { status: 201, body: { esperaId: 'e-1', posicion: 3 } };
    });
    const { container } = await mostrarInicio(() => ({
      status: 200,
      body: [
        puesto
          ? claseJson({ cupoOcupado: 20, miEsperaId: 'e-1', miPuestoEnEspera: puesto })
          : claseJson({ cupoOcupado: 20 }),
      ],
    }));
    fireEvent.press(await screen.findByTestId('clase-c1'));
    expect(
      await screen.findByText('La clase está completa. ¿Querés anotarte en la lista de espera?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Anotarme')));
    expect(await screen.findByText('En espera · puesto 3')).toBeTruthy();
    expect(useMensajes.getState().texto).toBe('¡Listo! Estás tercero en la lista de espera.');
    const [pedido] = pedidosA('POST', '/api/Turnos/espera');
    // The whole body is compared, so an extra field would fail too. The day is read from the
    // container instead of being written out, which keeps the test valid on any date.
    expect(JSON.parse(pedido!.body)).toEqual({
      claseId: 'c1',
      fecha: textoDelDia(container.read(fechaSeleccionadaProvider).getState().fecha),
    });
  });

  it("shows a refused join in the backend's words and sends nothing on a no", async () => {
    servidor.rutas.set('POST /api/Turnos/espera', () => ({
      status: 409,
      body: { error: 'La lista de espera de esta clase está completa.' },
    }));
    await mostrarInicio([claseJson({ cupoOcupado: 20 })]);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    // The first round answers no and must send nothing. The same row is then tapped again, which
    // also shows that a refused question can be asked anew.
    await act(async () => fireEvent.press(await screen.findByText('No')));
    expect(pedidosA('POST', '/api/Turnos/espera')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('clase-c1'));
    await act(async () => fireEvent.press(await screen.findByText('Anotarme')));
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('La lista de espera de esta clase está completa.'),
    );
    expect(screen.getByTestId('clase-c1')).toBeEnabled();
  });

  it.each([
    [
      'cancels a booked class with the dialog of "Mis turnos"',
      reservada,
      '¿Seguro que querés cancelar tu turno de "Funcional" (%s 18:00)?',
      'Sí, cancelar',
      'DELETE /api/Turnos/t-1',
      'Turno cancelado',
    ],
    [
      'leaves the line of a class',
      enEspera,
      '¿Seguro que querés salir de la lista de espera de "Funcional" (%s 18:00)?',
      'Sí, salir',
      'DELETE /api/Turnos/espera/e-1',
      'Saliste de la lista de espera',
    ],
  ])('%s, and fetches the list again', async (_caso, clase, pregunta, si, ruta, mensaje) => {
    // The route key serves twice: here to answer the request, and below, split at its space, to
    // count it. The 204 answer has no body, which the page must take as success.
    servidor.rutas.set(ruta, () => ({ status: 204 }));
    const { container } = await mostrarInicio([clase]);
    const dia = textoDelDia(container.read(fechaSeleccionadaProvider).getState().fecha);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    // The `%s` in the question is filled in by hand with the chosen day, as the table is built
    // before a container exists.
    expect(await screen.findByText(pregunta.replace('%s', dia))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(si)));
    await waitFor(() => expect(useMensajes.getState().texto).toBe(mensaje));
    const [metodo, path] = ruta.split(' ') as [string, string];
    expect(pedidosA(metodo, path)).toHaveLength(1);
    // The route keeps returning the same class, so the row looks unchanged and the second request
    // is the only sign of the new fetch. It may come after the message, hence the wait.
    await waitFor(() => expect(pedidosA('GET', '/api/Clases')).toHaveLength(2));
  });

  it("shows a refused leave in the backend's words", async () => {
    // Covers a place that was given to the member while they were leaving the line: the backend
    // refuses, and its own sentence must reach the member.
    servidor.rutas.set('DELETE /api/Turnos/espera/e-1', () => ({
      status: 409,
      body: { error: 'Se liberó un lugar y ya tenés el turno.' },
    }));
    await mostrarInicio([enEspera]);
    fireEvent.press(await screen.findByTestId('clase-c1'));
    await act(async () => fireEvent.press(await screen.findByText('Sí, salir')));
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('Se liberó un lugar y ya tenés el turno.'),
    );
  });
});

describe('HomeScreen: the greeting', () => {
  it('writes the man lifting weights as one joined emoji', async () => {
    await mostrarInicio([]);
    const saludo = await screen.findByTestId('banner-saludo');
    // The joiner U+200D binds the lifter and the male sign into one picture; without it they would
    // be drawn as two. The text match is exact, so a lost variation selector fails as well.
    expect(within(saludo).getByText('\u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}')).toBeTruthy();
    expect(within(saludo).getByText('¡A entrenar! Elegí tu clase de hoy')).toBeTruthy();
  });
});

describe('HomeScreen: the menu', () => {
  it('"Cerrar sesión" ends the session at once, without asking', async () => {
    const { container } = await mostrarInicio([]);
    await screen.findByText('No hay clases este día.');
    // Both lists must have settled before the timers are faked, so that no loading is left waiting
    // on a clock that moves only by hand.
    await waitFor(() => expect(screen.queryByTestId('videos-cargando')).not.toBeOnTheScreen());
    // Paper's menu opens and closes with animations on timers: run them on a fake clock, in act.
    jest.useFakeTimers();
    // The finally block brings real timers back even when a check fails; otherwise later tests
    // that wait on real time would hang.
    try {
      fireEvent.press(screen.getByLabelText('Más opciones'));
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByText('Acerca de y contacto')).toBeTruthy();
      fireEvent.press(screen.getByText('Cerrar sesión'));
      await act(async () => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
    // A null value with status "data" means a settled state with no session, neither loading nor
    // an error. The dialog buttons checked next must be absent because no question is asked.
    expect(container.read(authNotifierProvider).state).toEqual({ status: 'data', value: null });
    expect(screen.queryByText('Sí, cancelar')).toBeNull();
    expect(screen.queryByText('Confirmar')).toBeNull();
  });
});

describe('HomeScreen: the day picker', () => {
  /** Lets the picker measure itself, as a device would. */
  function medirSelector() {
    // The test renderer never lays anything out, so sizes have to be sent by hand. Keeping only
    // string types picks host elements; a component that passes onLayout down would otherwise get
    // the event a second time.
    for (const vista of screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string',
    )) {
      fireEvent(vista, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
    }
  }

  /** Tomorrow: a day ahead, whose classes can still be booked. */
  function manana(): Date {
    const hoy = new Date();
    // Date carries the overflow: on 31 January, day 32 becomes 1 February.
    return new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
  }

  it('lists the picked day, shows it in the label, and books on that day, not today', async () => {
    const retenida = respuestaRetenida({ status: 200, body: [claseJson()] });
    servidor.rutas.set('POST /api/Turnos', () => ({ status: 201, body: { turnoId: 't-1' } }));
    // Today's list is answered at once and another day's is held, so the spinner of the new day
    // can be seen before its classes arrive.
    await mostrarInicio((pedido) =>
      pedido.query.get('fecha') === textoDelDia(new Date())
        ? { status: 200, body: [claseJson()] }
        : retenida.manejador(pedido),
    );
    await screen.findByText('3/20');

    const dia = manana();
    expect(screen.getByText(etiquetaDelDia(new Date()))).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-dia'));
    medirSelector();
    // A week back to 60 days ahead of now.
    const [selector] = screen.UNSAFE_getAllByProps({ locale: 'es', mode: 'single' });
    // Both ends are compared as day texts, so the time of day in either date does not matter.
    const { validRange } = selector!.props;
    const ventana = ventanaDelSelector(new Date());
    expect(textoDelDia(validRange.startDate)).toBe(textoDelDia(ventana.startDate));
    expect(textoDelDia(validRange.endDate)).toBe(textoDelDia(ventana.endDate));
    // On the last day of a month tomorrow lies on the next calendar page, so the calendar is
    // turned and the newly shown month is measured again.
    if (dia.getMonth() !== new Date().getMonth()) {
      fireEvent.press(await screen.findByTestId(IDS_DEL_CALENDARIO.mesSiguiente));
      medirSelector();
    }
    fireEvent.press(
      await screen.findByTestId(
        IDS_DEL_CALENDARIO.dia(dia.getFullYear(), dia.getMonth(), dia.getDate()),
      ),
    );
    fireEvent.press(screen.getByTestId('selector-fecha-guardar'));

    // A new day shows the spinner, not the old day's list.
    await act(() => retenida.recibido);
    expect(screen.getByTestId('clases-cargando')).toBeTruthy();
    // Both days have the same class with the same places, so the old row could pass for the new
    // one. Its absence here is what proves that the old list was taken away.
    expect(screen.queryByText('3/20')).toBeNull();
    expect(screen.getByText(etiquetaDelDia(dia))).toBeTruthy();
    retenida.soltar();
    await screen.findByText('3/20');

    await confirmarReserva('c1');
    await waitFor(() => expect(useMensajes.getState().texto).toBe('¡Turno reservado con éxito!'));
    expect(pedidosA('POST', '/api/Turnos')).toHaveLength(1);
    expect(JSON.parse(pedidosA('POST', '/api/Turnos')[0]!.body)).toEqual({
      claseId: 'c1',
      fecha: textoDelDia(dia),
    });
    // Checks only that the new day was asked for; today's first load and the fetch after the
    // booking are in the list too.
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
    // While the videos load the strip is absent anyway, so its absence means something only after
    // the loading mark has gone.
    await waitFor(() => expect(screen.queryByTestId('videos-cargando')).not.toBeOnTheScreen());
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
    // One title is in the strip and one on the player's page: the home page stays mounted
    // underneath.
    expect(screen.getAllByText('Entrada en calor')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.queryByLabelText('Volver')).not.toBeOnTheScreen());
  });
});

describe('HomeScreen: what the staff changed while the app runs', () => {
  // Date.now and the focus state are global and would leak into later tests. Setting the focus to
  // undefined hands the decision back to the library's own detection.
  afterEach(() => {
    jest.restoreAllMocks();
    focusManager.setFocused(undefined);
  });

  /** The app goes to the background and comes back, `segundos` after the lists arrived. */
  function volverAlPrimerPlano(segundos: number) {
    // The clock is read before it is replaced, so repeated calls add up: 10 and then 31 in the
    // test below put it 41 seconds past the first reading.
    const ahora = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(ahora + segundos * 1000);
    act(() => {
      // The focus manager tells its listeners only about a change, so it has to go to false before
      // true can count as a return.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
  }

  it('fetches the classes and the videos again on return to the foreground, once half a minute old', async () => {
    // The routes read these variables at each request, so assigning new lists later plays the part
    // of the staff's changes.
    let clases = [claseJson()];
    let videos: unknown[] = [];
    servidor.rutas.set('GET /api/Videos', () => ({ status: 200, body: videos }));
    await mostrarInicio(() => ({ status: 200, body: clases }));
    await screen.findByText('3/20');
    const pedidos = () => [
      pedidosA('GET', '/api/Clases').length,
      pedidosA('GET', '/api/Videos').length,
    ];
    expect(pedidos()).toEqual([1, 1]);

    // The gym adds a class, changes the places and adds a video.
    clases = [claseJson({ cupoOcupado: 5 }), claseJson({ claseId: 'c2', nombre: 'Boxeo' })];
    videos = [videoJson({ titulo: 'Técnica de peso muerto' })];
    volverAlPrimerPlano(10);
    // After 10 seconds the lists are still fresh, so returning to the app sends nothing although
    // the server already has newer data.
    expect(pedidos()).toEqual([1, 1]);

    volverAlPrimerPlano(31);
    expect(await screen.findByText('Boxeo')).toBeTruthy();
    expect(await screen.findByText('Técnica de peso muerto')).toBeTruthy();
    expect(within(screen.getByTestId('clase-c1')).getByText('15/20')).toBeTruthy();
    // Exactly one more request for each list. The first class now has 5 of 20 taken, which is why
    // its row reads "15/20".
    expect(pedidos()).toEqual([2, 2]);
  });
});
