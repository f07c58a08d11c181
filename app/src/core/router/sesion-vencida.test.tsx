/*
 * Follows a refused session through the real screens: the member starts on the home page, lands on
 * the login page with the stored token gone, then signs in again through the form. The message
 * store is shared across tests, so it is emptied before each one.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useMensajes } from '@/core/views/mensajes';
import { SESION_VENCIDA } from '@/features/auth/presentation/providers/auth-notifier';
import { HomeScreen } from '@/features/clases/presentation/screens/home-screen';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { renderSignIn } from '@/test-support/render-sign-in';
import { socioRegistrado } from '@/test-support/test-backend';

beforeEach(() => useMensajes.setState({ texto: null }));

describe('a session the backend no longer accepts', () => {
  it('leads from the home page to the login page with the reason, and a new sign-in starts clean', async () => {
    // A token the real backend refuses, as it refuses one whose lifetime has run out.
    const { container, store } = await contenedorDeSocio({ token: 'token.vencido.x' });
    const vista = renderSignIn(container, '/home', { home: HomeScreen });

    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');
    // Waited for separately, since the message may arrive after the login page is already drawn.
    await waitFor(() => expect(useMensajes.getState().texto).toBe(SESION_VENCIDA));
    expect(await store.getItemAsync('jwt_token')).toBeNull();

    // The classes failed for want of a session; the next session fetches them afresh.
    const socio = await socioRegistrado();
    fireEvent.changeText(screen.getByTestId('login-email'), socio.email);
    fireEvent.changeText(screen.getByTestId('login-password'), socio.password);
    fireEvent.press(screen.getByTestId('login-ingresar'));
    expect(await screen.findByText('No hay clases este día.')).toBeTruthy();
    expect(vista.getPathname()).toBe('/home');
    // This query does not wait, so it counts only after the empty-day text above has appeared.
    expect(screen.queryByText(/Error al cargar clases/)).toBeNull();
    // The message held the expiry reason earlier, so null here shows that it was cleared since.
    expect(useMensajes.getState().texto).toBeNull();
  });
});
