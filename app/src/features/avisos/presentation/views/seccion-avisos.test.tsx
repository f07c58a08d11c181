/*
 * Exercises the notices section against a test backend and a fake notification device, checking
 * both what the screen shows and what the backend has stored. `mostrar` registers a member, mounts
 * the section and leaves the member's token in the shared `token` variable. `guardadas` reads the
 * stored choices with that token, so it has to run after `mostrar`. Messages are read from the
 * `useMensajes` store instead of the screen, and both that store and the device are reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMensajes } from '@/core/views/mensajes';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { dispositivo } from '@/test-support/expo-notifications-falso';
import { renderWithApp } from '@/test-support/render';
import { socioRegistrado, testBackendUrl } from '@/test-support/test-backend';
import { TEXTOS_AVISOS as T, TEXTOS_CALENDARIO as C } from '../textos-de-avisos';
import { SeccionAvisos } from './seccion-avisos';

// Paper's spinner runs its animation on JS timers, which hold waitFor's polling up.
jest.mock('react-native-paper', () => {
  // Jest hoists this call above the imports, so the factory loads `View` itself instead of using
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('react-native-paper'),
    // The testID has to survive the replacement: `mostrar` waits for `calendario-cargando` to
    // disappear.
    ActivityIndicator: ({ testID }: { testID?: string }) => <View testID={testID} />,
  };
});

let token: string;

/** The member's choices as the real backend keeps them. */
async function guardadas(): Promise<Record<string, unknown>> {
  // Asks the backend directly, so a value that is only in the app's query cache cannot satisfy a
  // test.
  const res = await fetch(`${testBackendUrl()}/api/Socios/mis-avisos`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

async function mostrar() {
  ({ token } = await socioRegistrado());
  const { container } = await contenedorDeSocio({ token });
  renderWithApp(<SeccionAvisos />, container);
  await screen.findByTestId('aviso-correoClases');
  // The calendar card loads by its own query, so visible switches do not mean its share button is
  // there yet.
  await waitFor(() => expect(screen.queryByTestId('calendario-cargando')).not.toBeOnTheScreen());
}

async function tocar(testID: string) {
  const elemento = screen.getByTestId(testID);
  // The async `act` applies the updates that directly follow the press; results that depend on the
  // backend still need `waitFor`.
  await act(async () => fireEvent.press(elemento));
}

beforeEach(() => {
  // The store outlives a test, and a message left by the previous one would satisfy the next
  // `waitFor` at once.
  useMensajes.setState({ texto: null });
  dispositivo.reiniciar('sin-preguntar');
});

describe('SeccionAvisos', () => {
  it('shows the e-mail switches on and no reminder, and saves a switch at once', async () => {
    await mostrar();
    // Looks the switch up on every call, so it reads the current state and not that of an earlier
    // render.
    const prendido = (campo: string) =>
      screen.getByTestId(`aviso-${campo}`).props.accessibilityState.checked as boolean;
    for (const campo of ['correoMembresia', 'correoCertificado', 'correoClases']) {
      expect(prendido(campo)).toBe(true);
    }
    expect(screen.getByText(T.seguridad)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Sin recordatorio' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 hora antes' })).not.toBeChecked();

    const interruptor = screen.getByTestId('aviso-correoClases');
    await act(async () => fireEvent(interruptor, 'valueChange', false));
    await waitFor(() => expect(useMensajes.getState().texto).toBe(T.guardado));
    // The switch follows the saved choices, which the query hands over on a later tick.
    await waitFor(() => expect(prendido('correoClases')).toBe(false));
    // Comparing the whole object shows that saving one switch sends the other choices along
    // unchanged.
    expect(await guardadas()).toEqual({
      correoMembresia: true,
      correoCertificado: true,
      correoClases: false,
      recordatorioMinutos: 0,
    });
  });

  // Columns: case name, the device's answer, the minutes stored afterwards, the message shown and
  // the radio left checked. A refusal must leave 0 stored although 30 was pressed.
  it.each<[string, 'concedido' | 'denegado', number, string, string]>([
    ['allowed', 'concedido', 30, T.guardado, '30 minutos antes'],
    ['refused', 'denegado', 0, T.permisoRechazado, 'Sin recordatorio'],
  ])(
    'turning reminders on first says why and asks for the permission: %s',
    async (_caso, respuesta, minutos, mensaje, elegido) => {
      await mostrar();
      dispositivo.respuesta = respuesta;
      await tocar('recordatorio-30');
      expect(await screen.findByText(T.permisoExplicacion)).toBeOnTheScreen();
      // The explanation comes first: while it is open, the platform has not been asked yet.
      expect(dispositivo.pedidosDePermiso).toBe(0);
      await act(async () => fireEvent.press(screen.getByText(T.permisoContinuar)));
      await waitFor(() => expect(useMensajes.getState().texto).toBe(mensaje));
      await waitFor(() => expect(screen.getByRole('radio', { name: elegido })).toBeChecked());
      expect(dispositivo.pedidosDePermiso).toBe(1);
      expect((await guardadas()).recordatorioMinutos).toBe(minutos);
    },
  );

  it('"Ahora no" keeps them off without asking the platform', async () => {
    await mostrar();
    await tocar('recordatorio-60');
    await act(async () => fireEvent.press(screen.getByText(T.permisoAhoraNo)));
    expect(dispositivo.pedidosDePermiso).toBe(0);
    expect((await guardadas()).recordatorioMinutos).toBe(0);
  });

  it('with the permission refused before, explains at once and keeps them off', async () => {
    // Replaces the state set in `beforeEach`, and does so before mounting because the section
    // reads the permission when it mounts.
    dispositivo.reiniciar('denegado');
    await mostrar();
    await tocar('recordatorio-120');
    await waitFor(() => expect(useMensajes.getState().texto).toBe(T.permisoRechazado));
    expect(screen.queryByText(T.permisoExplicacion)).not.toBeOnTheScreen();
    expect((await guardadas()).recordatorioMinutos).toBe(0);
  });

  it('shares the calendar once with its address, and "Dejar de compartir" revokes it', async () => {
    await mostrar();
    await tocar('calendario-compartir');
    const url = String((await screen.findByTestId('calendario-url')).props.children);
    expect(url).toMatch(/\/api\/Calendario\/[A-Za-z0-9_-]{22}\.ics$/);
    // Fetched without an Authorization header: the address alone gives access to the feed.
    expect((await fetch(url)).status).toBe(200);

    await tocar('calendario-dejar');
    // The same text is on the card's button and on the dialog's confirm button. The dialog is
    // drawn after the card's body, so the last match is the one that confirms.
    await act(async () => fireEvent.press(screen.getAllByText(C.dejarDeCompartir).at(-1)!));
    await waitFor(() => expect(useMensajes.getState().texto).toBe(C.revocado));
    expect(await screen.findByTestId('calendario-compartir')).toBeOnTheScreen();
    expect((await fetch(url)).status).toBe(404);
  });
});
