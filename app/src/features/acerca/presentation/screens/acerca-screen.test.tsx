// First: the router's testing library mocks expo-linking, which the link opener then imports.
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Stack } from 'expo-router';
import { AppProviders } from '@/core/app-providers';
import { MarcaContext } from '@/core/theme/marca-context';
import { MarcaTema } from '@/core/theme/marca-tema';
import { useMensajes } from '@/core/views/mensajes';
import { testContainer } from '@/test-support/test-container';
import { AcercaScreen, ENLACE_FALLIDO } from './acerca-screen';

/**
 * Starts with "mock" because Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outside variables with that prefix. It is an object so that a test can change the
 * version without mocking the module again.
 */
const mockVersion: { nombre: string | null } = { nombre: null };
jest.mock('expo-application', () => ({
  // A getter, so the version is read at each access: a test sees the value it has just set, and
  // the factory can run while the imports load, before the constant above is initialised.
  get nativeApplicationVersion() {
    return mockVersion.nombre;
  },
  nativeBuildVersion: '7',
}));

/**
 * A brand with all three contacts. The phone has a plus, spaces and a hyphen, and the name and
 * address hold accents, spaces and a comma, so both the digit filter and the percent-encoding show
 * in the links.
 */
const CON_CONTACTOS = new MarcaTema(
  'Fuerza Ñandú',
  '#1E88E5',
  '#43A047',
  '#0E68B8',
  '+54 11 4555-0199',
  'hola@fuerza.example',
  'Av. Belgrano 1234, Buenos Aires',
);

/**
 * Mounts the screen at /acerca inside the app's providers. The inner MarcaContext provider is the
 * nearest one to the screen, so the brand passed here wins over any set further out.
 */
function abrirAcerca(marca: MarcaTema) {
  const { container } = testContainer();
  renderRouter(
    {
      _layout: () => (
        <AppProviders container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      acerca: () => (
        <MarcaContext.Provider value={marca}>
          <AcercaScreen />
        </MarcaContext.Provider>
      ),
    },
    { initialUrl: '/acerca' },
  );
  // renderRouter switches to Jest's fake timers; real ones are put back so that findBy and waitFor
  // can poll.
  jest.useRealTimers();
}

let abiertos: string[];
beforeEach(() => {
  // The message store lives outside React and outlasts a test, so a text left by one would satisfy
  // the next.
  useMensajes.setState({ texto: null });
  mockVersion.nombre = null;
  abiertos = [];
  // Records each address instead of opening it. Set again before each test, it also replaces the
  // rejecting version that one test installs.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    abiertos.push(url);
    return true;
  });
});

describe('AcercaScreen', () => {
  it('lists the gym contacts and opens each link with its encoding', async () => {
    abrirAcerca(CON_CONTACTOS);
    expect(await screen.findByText('Contacto de Fuerza Ñandú')).toBeTruthy();
    for (const id of ['Teléfono', 'WhatsApp', 'Email', 'Dirección']) {
      fireEvent.press(screen.getByTestId(`gimnasio-${id}`));
    }
    // "+54 11 4555-0199" is reduced to 541145550199; its 12 digits pass the minimum of 8, so the
    // WhatsApp row exists too. In the subject, Ñ becomes %C3%91 and ú %C3%BA. The links must
    // arrive in the order of the taps.
    await waitFor(() =>
      expect(abiertos).toEqual([
        'tel:541145550199',
        'https://wa.me/541145550199',
        'mailto:hola@fuerza.example?subject=Consulta%20desde%20la%20app%20Fuerza%20%C3%91and%C3%BA',
        'https://www.google.com/maps/search/?api=1&query=Av.%20Belgrano%201234%2C%20Buenos%20Aires',
      ]),
    );
    // Only the link is reduced to digits; the row still shows the phone as the gym wrote it.
    expect(screen.getByText('+54 11 4555-0199')).toBeTruthy();
  });

  it('leaves the gym card out without contacts and keeps the others and the footer', async () => {
    abrirAcerca(MarcaTema.porDefecto);
    expect(await screen.findByText('Soporte de la app')).toBeTruthy();
    expect(screen.queryByText(/^Contacto de /)).toBeNull();
    for (const titulo of ['Información legal', 'Ayuda'])
      expect(screen.getByText(titulo)).toBeTruthy();
    // The year is computed as the footer does it, so the expectation does not expire.
    expect(screen.getByTestId('acerca-pie')).toHaveTextContent(
      `Hecho por Norvalia © ${new Date().getFullYear()}`,
    );
  });

  it('shows a phone without digits disabled and offers no WhatsApp', async () => {
    // "a consultar" leaves no digits: the phone row is kept but has no link, and 0 digits is below
    // the WhatsApp minimum.
    abrirAcerca(new MarcaTema('Gym', '#534AB7', '#7F77DD', '#3B2F8C', 'a consultar'));
    const fila = await screen.findByTestId('gimnasio-Teléfono');
    expect(within(fila).getByText('a consultar')).toBeTruthy();
    expect(fila).toBeDisabled();
    expect(screen.queryByTestId('gimnasio-WhatsApp')).toBeNull();
  });

  it('opens the support links and ignores taps on the coming-soon rows', async () => {
    abrirAcerca(MarcaTema.porDefecto);
    fireEvent.press(await screen.findByTestId('soporte-Email'));
    fireEvent.press(screen.getByTestId('soporte-Instagram'));
    for (const id of [
      'legal-Política de privacidad',
      'legal-Términos y condiciones',
      'ayuda-lsa',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId(id));
    }
    // Five rows were tapped and only the two support links may arrive; a coming-soon row that
    // opened something would break the exact list below.
    await waitFor(() => expect(abiertos).toHaveLength(2));
    expect(abiertos).toEqual([
      'mailto:soporte@norvalia.com.ar?subject=Consulta%20desde%20la%20app%20Halterium',
      'https://www.instagram.com/norvalia.apps/',
    ]);
    expect(screen.getByText('@norvalia.apps')).toBeTruthy();
    // A string matches the whole text, so the help row's longer subtitle is not counted and the
    // two legal rows remain.
    expect(screen.getAllByText('Próximamente')).toHaveLength(2);
    expect(screen.getByText('Próximamente: videos con intérpretes')).toBeTruthy();
  });

  it('shows "No se pudo abrir el enlace." when the platform cannot open a link', async () => {
    // The screen does not catch errors from abrirEnlace, so the message appears only if that
    // function turns this rejection into false.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    abrirAcerca(CON_CONTACTOS);
    fireEvent.press(await screen.findByTestId('gimnasio-Teléfono'));
    await waitFor(() => expect(useMensajes.getState().texto).toBe(ENLACE_FALLIDO));
  });

  it.each([
    ['2.3.0', 'Versión 2.3.0'],
    [null, null],
  ])('with the package version %j shows %j', async (nombre, linea) => {
    // Must be set before rendering, because the screen reads the version once, on mount.
    mockVersion.nombre = nombre;
    abrirAcerca(MarcaTema.porDefecto);
    await screen.findByText('Soporte de la app');
    if (linea) expect(await screen.findByTestId('acerca-version')).toHaveTextContent(linea);
    else expect(screen.queryByTestId('acerca-version')).toBeNull();
    expect(screen.getByLabelText('Logo de Halterium')).toBeTruthy();
  });
});
