/*
 * Drives the recovery page through its route, for the greater part against a running test backend
 * whose mailed codes are read back from its data directory. `abrirRecuperacion` opens the page on
 * step 1 and `pedirCodigo` takes it to step 2, so the tests of the second step call them in that
 * order. Results are read from the screen and from the shared message store. Two tests point the
 * app elsewhere: one at an address that does not answer, the other at a local server that holds
 * its answers back so that the loading state can be seen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useMensajes } from '@/core/views/mensajes';
import { waitForCode } from '@/test-support/outbox';
import { renderSignIn } from '@/test-support/render-sign-in';
import {
  emailUnico,
  socioRegistrado,
  testBackendDataDir,
  testBackendUrl,
} from '@/test-support/test-backend';
import { testContainer } from '@/test-support/test-container';
import { SIN_CONEXION_RECUPERACION } from '../../data/repositories/recuperacion-repository';
import { emailParaRecuperarProvider } from '../providers/email-para-recuperar';
import { CODIGO_ENVIADO, PASSWORD_ACTUALIZADA } from './recuperar-password-screen';

// The status bar keeps React's act() queue busy in a test process, so no test could settle.

const mensaje = () => useMensajes.getState().texto;
const valor = (testID: string) => screen.getByTestId(testID).props.value as string;
const escribir = (testID: string, texto: string) =>
  fireEvent.changeText(screen.getByTestId(testID), texto);

// The message store outlives a single test, so a text left by one would be read by the next as its
// own.
beforeEach(() => useMensajes.setState({ texto: null }));

/**
 * Without an `emailEntregado` the hand-off is not touched, which is the case of a member who opens
 * the page with no e-mail typed before.
 */
async function abrirRecuperacion(options: { emailEntregado?: string; baseUrl?: string } = {}) {
  const { container } = testContainer({ baseUrl: options.baseUrl });
  if (options.emailEntregado !== undefined) {
    // This has to come before the render: the page looks at the hand-off once, for the initial
    // value of its form.
    container.read(emailParaRecuperarProvider).entregar(options.emailEntregado);
  }
  const vista = renderSignIn(container, '/recuperar-password');
  // This title belongs to step 1 alone; step 2 is headed "Nueva contraseña".
  await screen.findByText('Recuperar contraseña');
  return { vista };
}

/**
 * Works for an address without an account too, since the page moves on after any request that
 * succeeds. Tests that need no real code use that and register nobody.
 */
async function pedirCodigo(email: string) {
  escribir('recuperar-email', email);
  fireEvent.press(screen.getByTestId('recuperar-enviar'));
  expect(await screen.findByTestId('recuperar-destino')).toBeTruthy();
}

/**
 * Signs in with a plain request that bypasses the app, so the status tells which password the
 * backend holds now.
 */
async function loginStatus(email: string, password: string): Promise<number> {
  const res = await fetch(`${testBackendUrl()}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

describe('RecuperarPasswordScreen: step 1', () => {
  it.each([
    ['the handed e-mail', 'socio@gym.com', 'socio@gym.com'],
    ['an empty field without a hand-off', undefined, ''],
  ])('starts with %s', async (_caso, entregado, esperado) => {
    await abrirRecuperacion({ emailEntregado: entregado });
    expect(valor('recuperar-email')).toBe(esperado);
  });

  // Blanks alone count as no e-mail, so both inputs must end in the same message.
  it.each(['', '   '])('refuses the e-mail %j without sending anything', async (email) => {
    await abrirRecuperacion();
    escribir('recuperar-email', email);
    fireEvent.press(screen.getByTestId('recuperar-enviar'));
    expect(await screen.findByText('Ingresá tu email')).toBeTruthy();
    expect(screen.queryByTestId('recuperar-destino')).toBeNull();
    // Either outcome of a request would leave a text here, the success its confirmation and a
    // failure its reason.
    expect(mensaje()).toBeNull();
  });

  it('shows the connection text when the backend cannot be reached, staying on step 1', async () => {
    // Nothing is expected to listen on this local port, so the request fails without a response,
    // which is the case the connection text is for.
    await abrirRecuperacion({ baseUrl: 'http://127.0.0.1:9/api' });
    escribir('recuperar-email', 'a@b.com');
    fireEvent.press(screen.getByTestId('recuperar-enviar'));
    await waitFor(() => expect(mensaje()).toBe(SIN_CONEXION_RECUPERACION));
    expect(screen.getByText('Recuperar contraseña')).toBeTruthy();
    expect(valor('recuperar-email')).toBe('a@b.com');
  });

  it('"Volver al inicio de sesión" replaces the stack with the login page', async () => {
    const { vista } = await abrirRecuperacion();
    fireEvent.press(screen.getByText('Volver al inicio de sesión'));
    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');
  });
});

describe('RecuperarPasswordScreen: step 2', () => {
  it('resets the password with the mailed code and returns to the login page', async () => {
    const socio = await socioRegistrado();
    const { vista } = await abrirRecuperacion();

    // The blanks around the e-mail must be gone both from the request and from the text of step 2.
    // The exact address checked below and the code found under it show the two.
    await pedirCodigo(`  ${socio.email}  `);
    expect(mensaje()).toBe(CODIGO_ENVIADO);
    expect(screen.getByTestId('recuperar-destino')).toHaveTextContent(
      `Te enviamos un código de 6 dígitos a ${socio.email}. Vence en 15 minutos.`,
    );
    const { code } = await waitForCode(testBackendDataDir(), socio.email);

    // With the code 123456 this types "123-a4569": the filter drops the dash and the letter, then
    // cuts the seventh digit, which leaves 123456.
    escribir('recuperar-codigo', `${code.slice(0, 3)}-a${code.slice(3)}9`);
    expect(valor('recuperar-codigo')).toBe(code);
    // The inner blank has to reach the backend unchanged, or the sign-in at the end of the test
    // would not answer 200.
    escribir('recuperar-password', 'nueva 1');
    escribir('recuperar-repetir', 'nueva 1');
    fireEvent.press(screen.getByTestId('recuperar-cambiar'));

    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
    expect(vista.getPathname()).toBe('/login');
    // The text is held in the store and not in the page, so it is still there after the move to
    // the login page.
    expect(mensaje()).toBe(PASSWORD_ACTUALIZADA);
    expect(await loginStatus(socio.email, 'nueva 1')).toBe(200);
  });

  it.each([
    ['a five-digit code', { codigo: '12345' }, 'Ingresá el código de 6 dígitos'],
    ['a five-character password', { password: '12345', repetir: '12345' }, 'Mínimo 6 caracteres'],
    [
      'a repeat that differs by a trailing blank',
      { repetir: 'secreto ' },
      'Las contraseñas no coinciden',
    ],
  ])('refuses %s', async (_caso, campos, texto) => {
    await abrirRecuperacion();
    await pedirCodigo(emailUnico('nadie'));
    // Each case spreads its faulty values over a valid set, so one rule alone is broken. The short
    // password is given twice for that reason: with "12345" against "secreto" the repeat would
    // fail as well.
    const completos = { codigo: '123456', password: 'secreto', repetir: 'secreto', ...campos };
    // The keys are the form's field names, and the test IDs are those names behind "recuperar-".
    for (const [campo, t] of Object.entries(completos)) escribir(`recuperar-${campo}`, t);
    // Step 1 has just left its confirmation in the store; once it is cleared, a null after the
    // press means that no request reported back.
    useMensajes.setState({ texto: null });
    fireEvent.press(screen.getByTestId('recuperar-cambiar'));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(mensaje()).toBeNull();
  });

  it('passes six blanks as a password', async () => {
    await abrirRecuperacion();
    await pedirCodigo(emailUnico('nadie'));
    escribir('recuperar-codigo', '123456');
    escribir('recuperar-password', '      ');
    escribir('recuperar-repetir', '      ');
    fireEvent.press(screen.getByTestId('recuperar-cambiar'));
    // The backend's refusal of the code proves that the form let the blanks through, because that
    // text can only come after the request was sent.
    await waitFor(() =>
      expect(mensaje()).toBe('El código no es correcto o ya venció. Revisalo o pedí uno nuevo.'),
    );
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
  });

  it("shows the backend's text for a wrong code and keeps the step and its texts", async () => {
    const socio = await socioRegistrado();
    await abrirRecuperacion();
    await pedirCodigo(socio.email);
    // Six digits, so the form accepts the code and the refusal has to come from the backend.
    escribir('recuperar-codigo', '000000');
    escribir('recuperar-password', 'secreto');
    escribir('recuperar-repetir', 'secreto');
    fireEvent.press(screen.getByTestId('recuperar-cambiar'));
    await waitFor(() =>
      expect(mensaje()).toBe('El código no es correcto o ya venció. Revisalo o pedí uno nuevo.'),
    );
    expect(screen.getByTestId('recuperar-destino')).toBeTruthy();
    expect([valor('recuperar-codigo'), valor('recuperar-password')]).toEqual(['000000', 'secreto']);
  });

  it('"Reenviar código" mails another code and stays on step 2', async () => {
    const socio = await socioRegistrado();
    await abrirRecuperacion();
    await pedirCodigo(socio.email);
    const primero = await waitForCode(testBackendDataDir(), socio.email);
    // Otherwise the confirmation of the first request would still be in the store, and the check
    // after the resend would pass without a second one.
    useMensajes.setState({ texto: null });

    fireEvent.press(screen.getByText('Reenviar código'));
    // The page settles (message shown, buttons back) before the test looks at the outbox.
    await waitFor(() => expect(screen.getByTestId('recuperar-reenviar')).toBeEnabled());
    expect(mensaje()).toBe(CODIGO_ENVIADO);
    // The first code is already in the outbox, so the wait names its file as the one to look past.
    await waitForCode(testBackendDataDir(), socio.email, { newerThan: primero.file });
    expect(screen.getByTestId('recuperar-destino')).toBeTruthy();
  });

  it('"Cambiar el email" returns to step 1; the next request finds step 2 as it was left', async () => {
    await abrirRecuperacion();
    const uno = emailUnico('uno');
    await pedirCodigo(uno);
    // Neither value would pass validation ("123" is not six digits, "abc" is under six
    // characters), so this also shows that going back does not validate step 2.
    escribir('recuperar-codigo', '123');
    escribir('recuperar-password', 'abc');

    fireEvent.press(screen.getByText('Cambiar el email'));
    expect(await screen.findByText('Recuperar contraseña')).toBeTruthy();
    expect(valor('recuperar-email')).toBe(uno);

    const dos = emailUnico('dos');
    await pedirCodigo(dos);
    expect(screen.getByTestId('recuperar-destino')).toHaveTextContent(`a ${dos}.`, {
      exact: false,
    });
    expect([valor('recuperar-codigo'), valor('recuperar-password')]).toEqual(['123', 'abc']);
  });

  it('shows/hides both passwords with the eye button', async () => {
    await abrirRecuperacion();
    await pedirCodigo(emailUnico('nadie'));
    // A function and not a value, so each call queries the fields again and sees the props after
    // the press.
    const ocultas = () =>
      ['recuperar-password', 'recuperar-repetir'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry as boolean,
      );
    expect(ocultas()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('recuperar-ver-password'));
    expect(ocultas()).toEqual([false, false]);
  });
});

describe('RecuperarPasswordScreen: while a request runs', () => {
  it('disables the main button and both text buttons, but not "Volver al inicio de sesión"', async () => {
    // Releases the answer of the request in flight. It is undefined until a request arrives and is
    // cleared after the first release, so the second wait cannot be met by the callback of the
    // first request.
    let soltar: (() => void) | undefined;
    // Stores the answer as a callback instead of sending it, which keeps the page loading for as
    // long as the assertions need.
    const server = http.createServer((_req, res) => {
      soltar = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{}');
      };
    });
    // Port 0 lets the system choose a free port; it can be read from `address()` once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await abrirRecuperacion({ baseUrl: `http://127.0.0.1:${port}/api` });
      escribir('recuperar-email', 'a@b.com');
      fireEvent.press(screen.getByTestId('recuperar-enviar'));
      await waitFor(() => expect(screen.getByTestId('recuperar-enviar')).toBeDisabled());
      // The button gives up its label while it is loading, so the text is gone and not just
      // dimmed.
      expect(screen.queryByText('Enviar código')).toBeNull();
      // Leaving during a request is allowed: the screen checks that it is still mounted before it
      // acts on an answer.
      expect(screen.getByText('Volver al inicio de sesión')).toBeEnabled();
      // The buttons are disabled as the request leaves, which may be before it arrives.
      await waitFor(() => expect(soltar).toBeDefined());
      // The answer makes the page set state, so it is sent inside `act` to have those updates
      // processed.
      await act(async () => soltar?.());
      soltar = undefined;
      expect(await screen.findByTestId('recuperar-destino')).toBeTruthy();

      fireEvent.press(screen.getByText('Reenviar código'));
      await waitFor(() => expect(screen.getByTestId('recuperar-cambiar')).toBeDisabled());
      expect(screen.getByTestId('recuperar-reenviar')).toBeDisabled();
      expect(screen.getByTestId('recuperar-cambiar-email')).toBeDisabled();
      await waitFor(() => expect(soltar).toBeDefined());
      await act(async () => soltar?.());
      await waitFor(() => expect(screen.getByTestId('recuperar-reenviar')).toBeEnabled());
    } finally {
      // `close()` alone waits for open connections, and an assertion that fails while an answer is
      // held leaves one open.
      server.closeAllConnections();
      server.close();
    }
  });
});
