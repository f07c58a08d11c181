/*
 * Checks the registration page in three settings: with `registrarse` replaced by a spy to see what
 * the form sends, against the test backend for real outcomes, and with the session forced into its
 * loading state. `abrirRegistro` returns the notifier of the same container the page is rendered
 * with, so a spy or a state set on it acts on the page under test. What the member is told is read
 * from the field errors or from the shared message store.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { AsyncState } from '@/core/state/async-state';
import { useMensajes } from '@/core/views/mensajes';
import { renderSignIn } from '@/test-support/render-sign-in';
import { emailUnico, socioRegistrado } from '@/test-support/test-backend';
import { testContainer } from '@/test-support/test-container';
import { authNotifierProvider } from '../providers/auth-providers';

// The status bar keeps React's act() queue busy in a test process, so no test could settle.

const mensaje = () => useMensajes.getState().texto;

beforeEach(() => useMensajes.setState({ texto: null }));

async function abrirRegistro() {
  const { container } = testContainer();
  const notifier = container.read(authNotifierProvider);
  const vista = renderSignIn(container, '/registro');
  await screen.findByText('¿Ya tenés cuenta? Iniciá sesión');
  return { notifier, vista };
}

/**
 * Types only the fields it is given and then presses the button, so `{}` submits the form as it
 * opened, with four empty fields.
 */
function completar(campos: Partial<Record<'nombre' | 'email' | 'password' | 'telefono', string>>) {
  for (const [campo, texto] of Object.entries(campos)) {
    fireEvent.changeText(screen.getByTestId(`registro-${campo}`), texto);
  }
  fireEvent.press(screen.getByTestId('registro-crear'));
}

/**
 * Passes every rule, with a password of exactly six characters; a case overrides the one field it
 * is about.
 */
const COMPLETO = { nombre: 'Ana', email: 'ana@gym.com', password: '123456', telefono: '11 5555' };

describe('RegistroScreen: validators', () => {
  it.each([
    [
      'all empty',
      {},
      ['Ingresá tu nombre', 'Ingresá tu email', 'Mínimo 6 caracteres', 'Ingresá tu teléfono'],
    ],
    ['a five-character password', { ...COMPLETO, password: '12345' }, ['Mínimo 6 caracteres']],
    ['an empty phone', { ...COMPLETO, telefono: '' }, ['Ingresá tu teléfono']],
  ])('%s shows its messages and sends nothing', async (_caso, campos, mensajes) => {
    const { notifier } = await abrirRegistro();
    // Resolves without registering anyone, so a form that slipped past its rules shows up as a
    // recorded call and not as a backend error.
    const registrarse = jest.spyOn(notifier, 'registrarse').mockResolvedValue();
    completar(campos);
    for (const texto of mensajes) expect(await screen.findByText(texto)).toBeTruthy();
    // Counting the error elements shows that no field beyond the expected ones complains.
    expect(screen.queryAllByTestId(/^registro-.*-error$/)).toHaveLength(mensajes.length);
    expect(registrarse).not.toHaveBeenCalled();
  });

  it('passes a six-character password and fields of blanks, sending those trimmed', async () => {
    const { notifier } = await abrirRegistro();
    const registrarse = jest.spyOn(notifier, 'registrarse').mockResolvedValue();
    // The name of two blanks passes `requerido` and is trimmed to '' afterwards. The password
    // reaches six characters only with its blanks (one, four, one) and goes out as typed.
    completar({ nombre: '  ', email: ' ana@gym.com ', password: ' 1234 ', telefono: ' 11 ' });
    await waitFor(() =>
      expect(registrarse).toHaveBeenCalledWith('ana@gym.com', '', ' 1234 ', '11'),
    );
    expect(screen.queryAllByTestId(/^registro-.*-error$/)).toHaveLength(0);
  });
});

describe('RegistroScreen: against the backend', () => {
  it('creates the account, signs in with it and lands on /home', async () => {
    const { vista } = await abrirRegistro();
    // A fixed address would be refused as already registered if the backend had seen it before.
    completar({ ...COMPLETO, email: emailUnico('nuevo') });
    expect(await screen.findByText('pagina /home')).toBeTruthy();
    expect(vista.getPathname()).toBe('/home');
  });

  it("shows the backend's reason for an e-mail already registered, keeping the input", async () => {
    const socio = await socioRegistrado();
    const { vista } = await abrirRegistro();
    completar({ ...COMPLETO, email: socio.email });
    await waitFor(() =>
      expect(mensaje()).toBe(
        'Ya hay una cuenta con ese email. Iniciá sesión o recuperá tu contraseña.',
      ),
    );
    expect(vista.getPathname()).toBe('/registro');
    expect(screen.getByTestId('registro-email').props.value).toBe(socio.email);
  });
});

describe('RegistroScreen: while registering', () => {
  it('shows the spinner, ignores taps and keeps the link to the login page active', async () => {
    const { notifier, vista } = await abrirRegistro();
    const registrarse = jest.spyOn(notifier, 'registrarse');
    // Puts the page into loading without any request, so it stays there until the test ends. The
    // `true` replaces the whole state, so nothing of the previous one is merged in.
    act(() => notifier.store.setState(AsyncState.loading(), true));

    expect(screen.getByTestId('registro-crear')).toBeDisabled();
    expect(screen.queryAllByText('Crear cuenta')).toHaveLength(1); // the title alone
    fireEvent.press(screen.getByTestId('registro-crear'));
    expect(registrarse).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('¿Ya tenés cuenta? Iniciá sesión'));
    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');
  });

  it('"¿Ya tenés cuenta? Iniciá sesión" replaces the stack with an empty login page', async () => {
    const { vista } = await abrirRegistro();
    fireEvent.changeText(screen.getByTestId('registro-email'), 'ana@gym.com');
    fireEvent.press(screen.getByText('¿Ya tenés cuenta? Iniciá sesión'));
    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-email').props.value).toBe('');
    // The page was opened with no login page below it, so this shows that it was replaced and not
    // left underneath.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
