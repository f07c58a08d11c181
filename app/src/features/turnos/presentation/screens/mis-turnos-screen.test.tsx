/*
 * Runs the bookings page against a local server whose routes each test sets, so the requests go
 * through the app's own container, queries and notifiers. Handlers are looked up by method and
 * path, and some read a variable that the test changes later, which is how a refetch gets a
 * different list from the first load. Answers that must be observed half way are held back and let
 * go by the test. The server and the token are made once for the file; routes, recorded requests,
 * the message store and the fake phone are shared state, reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { useMensajes } from '@/core/views/mensajes';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { telefono } from '@/test-support/expo-calendar-falso';
import { esperaJson, turnoJson } from '@/test-support/fixtures-de-turnos';
import { renderWithApp } from '@/test-support/render';
import {
  respuestaRetenida,
  servidorDeListas,
  type Manejador,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { RESULTADOS_DE_CALENDARIO } from '../textos-de-calendario';
import { MisTurnosScreen } from './mis-turnos-screen';

/**
 * Both are set in `beforeAll`, so they can be read only inside hooks and tests, not while the
 * `describe` bodies or the `it.each` tables are being built.
 */
let servidor: ServidorDeListas;
let token: string;

beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());

// The message store and the fake phone live in modules, outside any container. Without this reset
// a text left by one test could satisfy the next one's `waitFor`, and a denied permission would
// carry over.
beforeEach(() => {
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
  useMensajes.setState({ texto: null });
  telefono.reiniciar();
});

/**
 * A fixed list becomes a handler answering 200 with it; a function is used as it is, for tests
 * that need another status, a held answer or a list that changes.
 */
const respuestaCon = (lista: Manejador | unknown[]): Manejador =>
  typeof lista === 'function' ? lista : () => ({ status: 200, body: lista });

/** The page over the stand-in, which answers the bookings and, when given, the places in line. */
async function mostrarTurnos(turnos: Manejador | unknown[], esperas?: Manejador | unknown[]) {
  servidor.rutas.set('GET /api/Turnos/mis-turnos', respuestaCon(turnos));
  // Without `esperas` no route is set here for the lines. The bookings still appear, because the
  // page goes on once that query has ended with data or with an error. An empty array is truthy,
  // so `[]` does set a route.
  if (esperas) servidor.rutas.set('GET /api/Turnos/mis-esperas', respuestaCon(esperas));
  const { container } = await contenedorDeSocio({ token, baseUrl: servidor.apiUrl });
  return renderWithApp(<MisTurnosScreen />, container);
}

/**
 * A function, so that it filters the requests recorded up to the moment of the call.
 */
const borrados = () => servidor.pedidos.filter((p) => p.method === 'DELETE');

/**
 * The fixture's defaults fill in the rest, and the assertions rely on them: Funcional, 2025-06-07,
 * 18:00, coach Ana.
 */
const funcional = turnoJson({ turnoId: 't-9' });
const yoga = turnoJson({ turnoId: 't-2', claseNombre: 'Yoga', hora: '09:00', coach: 'Bea' });

/**
 * Searches inside one row, and by name, because each row also holds the calendar button. It
 * queries anew on every call, so the assertion sees the button as last rendered.
 */
function botonCancelar(turnoId: string) {
  return within(screen.getByTestId(`turno-${turnoId}`)).getByRole('button', {
    name: /^Cancelar turno de /,
  });
}

/**
 * The async `act` lets the promise that the dialog resolves, and the work waiting on it, run on
 * before the test continues.
 */
async function responderDialogo(texto: string) {
  const boton = await screen.findByText(texto);
  await act(async () => fireEvent.press(boton));
}

describe('MisTurnosScreen', () => {
  it('shows each booking as received, and asks before cancelling in its own words', async () => {
    await mostrarTurnos([funcional, yoga]);
    expect(await screen.findByText('2025-06-07 - 18:00 - Coach: Ana')).toBeTruthy();
    // The back control speaks the app's language, not the toolkit's default.
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    expect(screen.getByText('2025-06-07 - 09:00 - Coach: Bea')).toBeTruthy();

    // Each cancel button says which booking it cancels.
    expect(botonCancelar('t-9')).toHaveAccessibleName(
      'Cancelar turno de Funcional del 2025-06-07 a las 18:00',
    );
    expect(botonCancelar('t-2')).toHaveAccessibleName(
      'Cancelar turno de Yoga del 2025-06-07 a las 09:00',
    );
    fireEvent.press(botonCancelar('t-9'));
    expect(await screen.findByText('Cancelar turno')).toBeTruthy();
    expect(
      screen.getByText('¿Seguro que querés cancelar tu turno de "Funcional" (2025-06-07 18:00)?'),
    ).toBeTruthy();
    expect(screen.getByText('Sí, cancelar')).toBeTruthy();
    await responderDialogo('No');
    // Waiting for the dialog to close comes first: by then the answer has been given, so a count
    // of zero deletions means that "No" stopped the flow and not that it was still waiting.
    await waitFor(() => expect(screen.queryByText('Sí, cancelar')).not.toBeOnTheScreen());
    expect(borrados()).toHaveLength(0);
  });

  it('cancels: every button disabled meanwhile, then the message and the row gone', async () => {
    let turnos = [funcional, yoga];
    const retenida = respuestaRetenida({ status: 204 });
    // The row is dropped from `turnos` before the answer leaves the server. The page refetches
    // only after that answer, so the refetch is sure to get the list without t-9.
    servidor.rutas.set('DELETE /api/Turnos/t-9', async (pedido) => {
      const respuesta = await retenida.manejador(pedido);
      turnos = [yoga];
      return respuesta;
    });
    await mostrarTurnos(() => ({ status: 200, body: turnos }));
    await screen.findByText('Funcional');

    fireEvent.press(botonCancelar('t-9'));
    const si = await screen.findByText('Sí, cancelar');
    // The cancellation starts once the dialog's answer has come back: wait for it at once.
    fireEvent.press(si);
    // The other row's button is checked on purpose: one notifier holds the state of the
    // cancellation for the whole page, so cancelling t-9 also disables t-2.
    await waitFor(() => expect(botonCancelar('t-2')).toBeDisabled());
    // Resolves when the DELETE has reached the server; its answer is still held, so the state is
    // surely loading in the next check.
    await retenida.recibido;
    expect(botonCancelar('t-9')).toBeDisabled();

    // Let go of the answer, not a React update: what follows comes in while waitFor waits.
    retenida.soltar();
    // The list is fetched again after the cancellation.
    await waitFor(() => expect(screen.queryByText('Funcional')).not.toBeOnTheScreen());
    // Needs no wait of its own: the message is set right after the refetch is started, and the row
    // goes only once that refetch has been answered.
    expect(useMensajes.getState().texto).toBe('Turno cancelado');
    expect(botonCancelar('t-2')).toBeEnabled();
  });

  it('says only "No se pudo cancelar el turno" when the cancellation is refused', async () => {
    // The body carries a reason that the page doesn't show: `cancelar` returns only false, and the
    // error stays in the notifier's state.
    servidor.rutas.set('DELETE /api/Turnos/t-9', () => ({
      status: 409,
      body: { error: 'Esa clase ya empezó; no podés cancelar el turno.' },
    }));
    await mostrarTurnos([funcional]);
    fireEvent.press(await screen.findByLabelText(/^Cancelar turno de /));
    await responderDialogo('Sí, cancelar');
    await waitFor(() => expect(useMensajes.getState().texto).toBe('No se pudo cancelar el turno'));
    // A failed operation doesn't invalidate the lists, so the row stays; the error state isn't
    // loading, so its button works again for another try.
    expect(screen.getByText('Funcional')).toBeTruthy();
    expect(botonCancelar('t-9')).toBeEnabled();
  });

  it('shows the empty list of the real backend as its text, with nothing to pull', async () => {
    // No `baseUrl` here, so the container doesn't talk to the list server and the routes above
    // play no part.
    const { container } = await contenedorDeSocio({ token });
    renderWithApp(<MisTurnosScreen />, container);
    expect(await screen.findByText('Todavía no reservaste ningún turno.')).toBeTruthy();
    // With both lists empty the page renders centred text instead of the scroll view that carries
    // the pull control.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows a failed fetch as its text', async () => {
    // The expected text is built from the kind of failure and the status; the body's 'x' does not
    // appear in it.
    await mostrarTurnos(() => ({ status: 500, body: { error: 'x' } }));
    expect(
      await screen.findByText(
        'Error al cargar tus turnos: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
      ),
    ).toBeTruthy();
  });

  it('lists the places in line under "Listas de espera", each with its place', async () => {
    // The first place in line uses the fixture's defaults (e-1, Crossfit, 19:00, Bruno, place 2);
    // the second overrides the place with 1, so the two rows can't be mistaken for each other.
    await mostrarTurnos(
      [funcional],
      [esperaJson(), esperaJson({ esperaId: 'e-2', claseNombre: 'Yoga', posicion: 1 })],
    );
    expect(await screen.findByText('Listas de espera')).toBeTruthy();
    const crossfit = screen.getByTestId('espera-e-1');
    expect(within(crossfit).getByText('Crossfit')).toBeTruthy();
    expect(within(crossfit).getByText('2025-06-07 - 19:00 - Coach: Bruno')).toBeTruthy();
    expect(within(crossfit).getByText('En espera · puesto 2')).toBeTruthy();
    expect(within(screen.getByTestId('espera-e-2')).getByText('En espera · puesto 1')).toBeTruthy();
    // The accessible name says which line is left, while the visible text stays short.
    expect(
      within(crossfit).getByLabelText('Salir de la lista de espera de Crossfit, 2025-06-07 19:00'),
    ).toHaveTextContent('Salir de la lista');
  });

  it('leaves a line after asking: the buttons disabled meanwhile, then the message and the row gone', async () => {
    let esperas = [esperaJson(), esperaJson({ esperaId: 'e-2', claseNombre: 'Yoga' })];
    const retenida = respuestaRetenida({ status: 204 });
    // Same order as for a cancellation: the first place is removed before the answer goes out, so
    // the refetch that follows no longer includes e-1.
    servidor.rutas.set('DELETE /api/Turnos/espera/e-1', async (pedido) => {
      const respuesta = await retenida.manejador(pedido);
      esperas = esperas.slice(1);
      return respuesta;
    });
    await mostrarTurnos([], () => ({ status: 200, body: esperas }));
    // Finds the button's text and not the button; `toBeDisabled` also counts a disabled ancestor,
    // so the checks below still hold.
    const salir = (id: string) =>
      within(screen.getByTestId(`espera-${id}`)).getByText('Salir de la lista');
    // `salir` throws while the row is missing, and `waitFor` retries it until the list has loaded.
    fireEvent.press(await waitFor(() => salir('e-1')));
    expect(
      await screen.findByText(
        '¿Seguro que querés salir de la lista de espera de "Crossfit" (2025-06-07 19:00)?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Sí, salir'));
    await waitFor(() => expect(salir('e-2')).toBeDisabled());
    await retenida.recibido;
    retenida.soltar();
    await waitFor(() => expect(screen.queryByTestId('espera-e-1')).not.toBeOnTheScreen());
    expect(useMensajes.getState().texto).toBe('Saliste de la lista de espera');
    expect(salir('e-2')).toBeEnabled();
  });

  it("says why a line could not be left, in the backend's words", async () => {
    // Unlike a refused cancellation, the text in the body is what the member gets to read.
    servidor.rutas.set('DELETE /api/Turnos/espera/e-1', () => ({
      status: 409,
      body: { error: 'Se liberó un lugar y ya tenés el turno.' },
    }));
    await mostrarTurnos([], [esperaJson()]);
    fireEvent.press(await screen.findByText('Salir de la lista'));
    await responderDialogo('Sí, salir');
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('Se liberó un lugar y ya tenés el turno.'),
    );
  });

  // In both cases one list has nothing to show, and the other must appear all the same, next to
  // the text that stands for the missing one.
  it.each([
    [
      'no bookings but a place in line',
      [],
      [esperaJson()],
      ['Todavía no reservaste ningún turno.', 'Listas de espera'],
    ],
    [
      'the places in line failing',
      [funcional],
      () => ({ status: 500, body: {} }),
      [
        'Funcional',
        'Error al cargar tus listas de espera: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
      ],
    ],
  ])('shows %s', async (_caso, turnos, esperas, textos) => {
    await mostrarTurnos(turnos, esperas as Manejador | unknown[]);
    for (const texto of textos) expect(await screen.findByText(texto)).toBeTruthy();
  });

  it('asks for both lists again each time it opens, showing the ones it has meanwhile', async () => {
    let turnos = [funcional];
    // Both renders share this container, and with it the query cache: that is why the second
    // opening has an old list to show.
    const { container } = await contenedorDeSocio({ token, baseUrl: servidor.apiUrl });
    servidor.rutas.set('GET /api/Turnos/mis-turnos', () => ({ status: 200, body: turnos }));
    servidor.rutas.set('GET /api/Turnos/mis-esperas', () => ({ status: 200, body: [] }));
    const primera = renderWithApp(<MisTurnosScreen />, container);
    await screen.findByText('Funcional');
    primera.unmount();

    // A freed place made a booking meanwhile; the page opens with the old list, then the new one.
    turnos = [funcional, yoga];
    renderWithApp(<MisTurnosScreen />, container);
    // Read with `getByText` and no wait, so it passes only if the old list is there from the first
    // render, before the new answer.
    expect(screen.getByText('Funcional')).toBeTruthy();
    expect(await screen.findByText('Yoga')).toBeTruthy();
    const pedidos = (path: string) => servidor.pedidos.filter((p) => p.path === path).length;
    // One request per opening for each list, hence two and two.
    expect([pedidos('/api/Turnos/mis-turnos'), pedidos('/api/Turnos/mis-esperas')]).toEqual([2, 2]);
  });

  it('keeps the old list while a pull refreshes it', async () => {
    // While null, requests are answered at once, which lets the first load finish; once set, the
    // next request for the bookings is held.
    let retenida: ReturnType<typeof respuestaRetenida> | null = null;
    await mostrarTurnos((pedido) =>
      retenida ? retenida.manejador(pedido) : { status: 200, body: [funcional] },
    );
    await screen.findByText('Funcional');
    retenida = respuestaRetenida({ status: 200, body: [yoga] });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await act(() => retenida!.recibido);
    expect(screen.getByText('Funcional')).toBeTruthy();
    // The pull ends only when both lists have come back, so holding the bookings alone keeps the
    // control turning.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    retenida!.soltar();
    // The new list and the end of the pull come in separate steps: wait for both together.
    await waitFor(() => {
      expect(screen.getByText('Yoga')).toBeTruthy();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
    expect(screen.queryByText('Funcional')).toBeNull();
  });

  describe('"Agregar al calendario"', () => {
    async function agregar() {
      // Sought inside the row, since the button has the same label in every row.
      const boton = within(screen.getByTestId('turno-t-9')).getByLabelText('Agregar al calendario');
      await act(async () => fireEvent.press(boton));
    }

    it("puts the booking in the phone's calendar once, with its class, coach and time", async () => {
      await mostrarTurnos([funcional]);
      await screen.findByText('Funcional');
      await agregar();
      await waitFor(() =>
        expect(useMensajes.getState().texto).toBe(RESULTADOS_DE_CALENDARIO.agregado),
      );
      // The booking's 18:00 becomes 21:00 UTC, three hours ahead, and the event lasts one hour, to
      // 22:00. `toEqual` treats an undefined property as absent, so `location` may also be
      // missing.
      expect(telefono.eventos).toEqual([
        {
          title: 'Funcional (Halterium)',
          startDate: new Date('2025-06-07T21:00:00.000Z'),
          endDate: new Date('2025-06-07T22:00:00.000Z'),
          location: undefined,
          notes: 'Coach: Ana. Turno reservado en Halterium.',
        },
      ]);

      // Cleared so that the next text can come only from the second press.
      useMensajes.setState({ texto: null });
      await agregar();
      await waitFor(() =>
        expect(useMensajes.getState().texto).toBe(RESULTADOS_DE_CALENDARIO['ya-estaba']),
      );
      expect(telefono.eventos).toHaveLength(1);
    });

    it.each<['sin-permiso' | 'sin-calendario', () => void]>([
      ['sin-permiso', () => (telefono.permiso = false)],
      ['sin-calendario', () => (telefono.conCalendario = false)],
    ])('says why nothing was added: %s', async (resultado, preparar) => {
      // Must run inside the test: done while the table is built, the change would be undone by the
      // reset in `beforeEach`.
      preparar();
      await mostrarTurnos([funcional]);
      await screen.findByText('Funcional');
      await agregar();
      await waitFor(() =>
        expect(useMensajes.getState().texto).toBe(RESULTADOS_DE_CALENDARIO[resultado]),
      );
      expect(telefono.eventos).toHaveLength(0);
    });
  });
});
