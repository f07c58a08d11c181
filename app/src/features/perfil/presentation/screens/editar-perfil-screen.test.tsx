/*
 * Drives the profile page inside the app's router against two backends: a local server whose
 * routes the tests set, and the real test backend for the edit and deletion round trips. The
 * server and one member's token are shared by the whole file, while routes, recorded requests, the
 * message text and the picker mock are emptied before each test. A test sets its routes first,
 * because the page fetches as soon as it opens, then calls `abrirPerfil` and acts on the fields.
 * It judges the outcome by the screen, the message store and the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ArchivoLocal } from '@/core/files/archivo-local';
import { elegirImagen } from '@/core/files/selector-de-archivos';
import { queryClientProvider } from '@/core/query/query-client';
import { RUTAS } from '@/core/router/routes';
import { useMensajes } from '@/core/views/mensajes';
import { archivoEnDisco, partesDe, PNG_1X1 } from '@/test-support/archivos-de-prueba';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import {
  respuestaRetenida,
  servidorDeListas,
  type Manejador,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { renderSignIn } from '@/test-support/render-sign-in';
import { socioRegistrado, testBackendUrl } from '@/test-support/test-backend';
import { configuracionKeys } from '../providers/configuracion-provider';
import { EditarPerfilScreen } from './editar-perfil-screen';

// The platform's pickers: the test hands over a file of its own.
jest.mock('@/core/files/selector-de-archivos', () => ({
  elegirImagen: jest.fn(),
  elegirPdf: jest.fn(),
}));
const elegirImagenMock = jest.mocked(elegirImagen);

let servidor: ServidorDeListas;
/**
 * A real member's session: what the stand-in does not answer goes on to the real backend, which
 * would refuse a made-up token, and a refused session signs the app out.
 */
let tokenDeSocio: string;
beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token: tokenDeSocio } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Both collections are emptied in place, because the one `servidor` serves the whole file. A PUT
  // left over from an earlier test would otherwise be counted by `puts()`.
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
  // The message store outlives a test, so a text left in it would satisfy the next test's wait
  // before its own save had ended.
  useMensajes.setState({ texto: null });
  // `mockReset` drops the prepared answer as well as the recorded calls, so a test that picks a
  // photo has to set its own.
  elegirImagenMock.mockReset();
});

const ANA = { id: 's1', nombre: 'Ana', email: 'ana@halterium.test', telefono: null, fotoUrl: null };

/** Serves `perfil` and answers every save with the profile it received (or as `guardar` says). */
function standIn(perfil: object = ANA, guardar?: Manejador) {
  // The GET keeps answering with `perfil` even after a save: nothing sent to this server changes
  // what it serves.
  servidor.rutas.set('GET /api/Socios/mi-perfil', () => ({ status: 200, body: perfil }));
  // The default reply is `perfil` too, not the submitted fields, so a test that cares about what
  // was sent reads the recorded request instead.
  servidor.rutas.set(
    'PUT /api/Socios/mi-perfil',
    guardar ?? (() => ({ status: 200, body: perfil })),
  );
}

/** The app's stack at /home, signed in, with the profile page pushed over it. */
async function abrirPerfil(options: { token?: string; baseUrl?: string } = {}) {
  const { container } = await contenedorDeSocio({
    token: options.token ?? tokenDeSocio,
    baseUrl: options.baseUrl ?? servidor.apiUrl,
  });
  const vista = renderSignIn(container, RUTAS.home, { perfil: EditarPerfilScreen });
  // Home has to be on screen before the push, so that the profile page lies over it and
  // `router.back()` has a page to return to.
  await screen.findByText(`pagina ${RUTAS.home}`);
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  act(() => router.push(RUTAS.perfil));
  await asentada();
  return { container, vista, router };
}

/**
 * Waits for what the page does on its own once opened: the profile's answer and then, when its
 * card shows, the certificate's, so that neither lands after the test has moved on.
 */
async function asentada() {
  await waitFor(() => expect(screen.queryByTestId('perfil-cargando')).not.toBeOnTheScreen());
  // This passes at once when no certificate card is shown. It comes second because the card is
  // mounted only once the profile has arrived.
  await waitFor(() => expect(screen.queryByTestId('certificado-cargando')).not.toBeOnTheScreen());
}

const campo = (testID: string) => screen.getByTestId(testID);
/** The address the avatar's image loads (expo-image takes its source as a list). */
const fotoMostrada = (testID = 'perfil-foto') =>
  [screen.getByTestId(testID).props.source as { uri: string }].flat()[0]?.uri;
/**
 * Gives the text exactly as the input holds it, blanks included, which is how the tests tell what
 * was typed from what was saved.
 */
const valorDe = (testID: string) => (campo(testID).props as { value: string }).value;

async function guardar() {
  // The async `act` lets validation and the start of the save run. The answer may still be on its
  // way afterwards, so callers wait for the message or the request.
  await act(async () => fireEvent.press(screen.getByLabelText('Guardar cambios')));
}

function puts() {
  return servidor.pedidos.filter((p) => p.method === 'PUT');
}

async function partesDelUltimoPut() {
  // A PUT must already be recorded, otherwise `at(-1)` is undefined and the next line throws.
  // Callers wait for the save first.
  const pedido = puts().at(-1)!;
  // The boundary between the parts of a multipart body is given in its content-type header, so the
  // bytes alone could not be split.
  return partesDe(pedido.bytes, pedido.headers['content-type'] ?? '');
}

describe('EditarPerfilScreen', () => {
  it('edits name and phone on the real backend, and shows them at once on the next visit', async () => {
    // This test changes the stored name and phone, so it registers a member of its own and leaves
    // the shared one as it was.
    const { token, email } = await socioRegistrado();
    const { router } = await abrirPerfil({ token, baseUrl: `${testBackendUrl()}/api` });
    await waitFor(() => expect(valorDe('perfil-nombre')).toBe('Socio de Prueba'));
    expect(valorDe('perfil-email')).toBe(email);
    expect(valorDe('perfil-telefono')).toBe('1155550000');

    // The blanks around both values are deliberate: the save trims them, while the field goes on
    // showing them.
    fireEvent.changeText(campo('perfil-nombre'), '  Ana Gómez ');
    fireEvent.changeText(campo('perfil-telefono'), ' 11 4444 0000 ');
    await guardar();
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('Perfil actualizado correctamente'),
    );
    // Asks the backend directly, so that what is compared is the stored profile and not the page's
    // own state.
    const guardado = await fetch(`${testBackendUrl()}/api/Socios/mi-perfil`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await guardado.json()).toMatchObject({ nombre: 'Ana Gómez', telefono: '11 4444 0000' });
    // The fields keep what the member typed.
    expect(valorDe('perfil-nombre')).toBe('  Ana Gómez ');

    act(() => router.back());
    await screen.findByText(`pagina ${RUTAS.home}`);
    act(() => router.push(RUTAS.perfil));
    expect(await screen.findByTestId('perfil-nombre')).toBeTruthy();
    // Read without a wait: the notifier kept the saved profile while the page was closed, so the
    // new form starts with it, now without the blanks.
    expect(valorDe('perfil-nombre')).toBe('Ana Gómez');
    expect(valorDe('perfil-telefono')).toBe('11 4444 0000');
  });

  // Both names are empty once trimmed; the second shows that blanks do not count as a name.
  it.each(['', '   '])(
    'refuses the name %j with "Ingresá tu nombre" and sends nothing',
    async (nombre) => {
      standIn();
      await abrirPerfil();
      await waitFor(() => expect(valorDe('perfil-nombre')).toBe('Ana'));
      fireEvent.changeText(campo('perfil-nombre'), nombre);
      await guardar();
      expect(await screen.findByText('Ingresá tu nombre')).toBeTruthy();
      // Checked after the field's error has appeared, when validation has already ended without
      // calling the save.
      expect(puts()).toHaveLength(0);
    },
  );

  it('sends a phone of blanks as no phone, and the name trimmed', async () => {
    standIn({ ...ANA, telefono: '11 5555 0000' });
    await abrirPerfil();
    await waitFor(() => expect(valorDe('perfil-telefono')).toBe('11 5555 0000'));
    fireEvent.changeText(campo('perfil-nombre'), ' Ana B ');
    // Three blanks trim to an empty string, which the page turns into undefined, and the request
    // then has no phone part.
    fireEvent.changeText(campo('perfil-telefono'), '   ');
    await guardar();
    await waitFor(() => expect(puts()).toHaveLength(1));
    // Comparing the whole list also proves that no email, phone or photo part went along with the
    // name.
    expect(await partesDelUltimoPut()).toEqual([{ nombre: 'nombre', texto: 'Ana B' }]);
  });

  it('shows a picked photo at once, keeps it after a failed save and sends it again', async () => {
    // The handler reads this flag at each PUT, so one route can refuse the first save and accept
    // the second.
    let falla = true;
    standIn(ANA, () =>
      falla
        ? { status: 500 }
        : { status: 200, body: { ...ANA, fotoUrl: '/api/Archivos/fotos/f1' } },
    );
    const foto: ArchivoLocal = archivoEnDisco('DCIM/Camera/IMG_20250305.jpg', PNG_1X1);
    elegirImagenMock.mockResolvedValue(foto);
    await abrirPerfil();
    await waitFor(() => expect(valorDe('perfil-nombre')).toBe('Ana'));
    expect(screen.queryByTestId('perfil-foto')).toBeNull();

    fireEvent.press(screen.getByLabelText('Cambiar foto'));
    expect(await screen.findByTestId('hoja-asa')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Elegir de la galería')));
    expect(elegirImagenMock).toHaveBeenCalledWith('galeria');
    await waitFor(() => expect(fotoMostrada()).toBe(foto.uri));
    // Picking only changes what the page shows; the photo travels with the next save.
    expect(puts()).toHaveLength(0);

    fireEvent.changeText(campo('perfil-nombre'), 'Ana Nueva');
    await guardar();
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe(
        'Error: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
      ),
    );
    // The error state still carries the earlier profile, so the form stays mounted with the picked
    // photo and the typed name.
    expect(fotoMostrada()).toBe(foto.uri);
    expect(valorDe('perfil-nombre')).toBe('Ana Nueva');

    falla = false;
    await guardar();
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('Perfil actualizado correctamente'),
    );
    // Each part is reduced to its file name, or to its field name when it is not a file. The photo
    // is there again without a second pick, and Ana's missing phone adds no part.
    expect((await partesDelUltimoPut()).map((p) => p.archivo ?? p.nombre)).toEqual([
      'nombre',
      'IMG_20250305.jpg',
    ]);
  });

  it('keeps the form and the certificate on screen while a save runs, its button busy', async () => {
    // Holds the save's answer back until `soltar()`, which makes the time in between observable.
    const retenida = respuestaRetenida({ status: 200, body: ANA });
    standIn(ANA, retenida.manejador);
    await abrirPerfil();
    await waitFor(() => expect(valorDe('perfil-nombre')).toBe('Ana'));
    fireEvent.changeText(campo('perfil-nombre'), 'Ana Nueva');
    await guardar();
    // Only once the server has the request is the page certain to be in the middle of the save.
    await retenida.recibido;
    // Keeps the element itself, so that its identity can be compared after the save and a
    // remounted form would be noticed.
    const campoDelNombre = campo('perfil-nombre');
    expect(valorDe('perfil-nombre')).toBe('Ana Nueva');
    expect(screen.queryByTestId('perfil-cargando')).toBeNull();
    expect(screen.getByTestId('certificado-card')).toBeTruthy();
    expect(screen.getByTestId('perfil-guardar')).toBeDisabled();

    retenida.soltar();
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe('Perfil actualizado correctamente'),
    );
    // The same field, not a new one mounted after a spinner.
    expect(campo('perfil-nombre')).toBe(campoDelNombre);
    expect(screen.getByTestId('perfil-guardar')).toBeEnabled();
  });

  it("loads a stored photo from the backend's origin, port included", async () => {
    standIn({ ...ANA, fotoUrl: '/api/Archivos/fotos/abc' });
    await abrirPerfil();
    // The port is taken from the running server's address, so the expected photo address follows
    // whatever port it listens on.
    const { port } = new URL(servidor.apiUrl);
    await screen.findByTestId('perfil-foto');
    expect(fotoMostrada()).toBe(`http://127.0.0.1:${port}/api/Archivos/fotos/abc`);
  });

  it('says "Error al cargar el perfil" when the first fetch fails', async () => {
    // No earlier profile exists here, so the page has nothing to keep and shows the error text in
    // place of the form.
    servidor.rutas.set('GET /api/Socios/mi-perfil', () => ({ status: 500 }));
    await abrirPerfil();
    expect(await screen.findByText('Error al cargar el perfil')).toBeTruthy();
    expect(useMensajes.getState().texto).toBe(
      'Error: HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
    );
  });

  describe('the certificate section', () => {
    const notice =
      'Tu gimnasio exige un certificado médico aprobado y vigente para reservar turnos.';

    // Each row holds the case, the configuration's handler, whether the card shows and whether the
    // notice shows. A null handler means the configuration is still being fetched.
    it.each<[string, Manejador | null, boolean, boolean]>([
      ['while the configuration loads', null, true, false],
      ['when the configuration failed', () => ({ status: 500 }), true, false],
      [
        'for "Opcional"',
        () => ({ status: 200, body: { modoCertificado: 'Opcional' } }),
        true,
        false,
      ],
      [
        'for "NoSeUsa"',
        () => ({ status: 200, body: { modoCertificado: 'NoSeUsa' } }),
        false,
        false,
      ],
      [
        'for "Obligatorio"',
        () => ({ status: 200, body: { modoCertificado: 'Obligatorio' } }),
        true,
        true,
      ],
    ])('%s', async (_caso, configuracion, conTarjeta, conAviso) => {
      standIn();
      servidor.rutas.set('GET /api/Socios/mi-certificado', () => ({ status: 204 }));
      const retenida = respuestaRetenida({ status: 200, body: {} });
      servidor.rutas.set('GET /api/Configuracion', configuracion ?? retenida.manejador);
      const { container } = await abrirPerfil();
      await screen.findByTestId('perfil-nombre');
      // While the configuration is pending the card shows without the notice, just as in the
      // failed and "Opcional" cases. Without this wait those rows could pass before their answer
      // had arrived.
      if (configuracion) {
        const cliente = container.read(queryClientProvider);
        await waitFor(() =>
          expect(cliente.getQueryState(configuracionKeys.registro())?.status).not.toBe('pending'),
        );
      }
      // The query can settle before the page has rendered its result, so both expectations are
      // retried together.
      await waitFor(() => {
        expect(screen.queryByText('Certificado médico') !== null).toBe(conTarjeta);
        expect(screen.queryByText(notice) !== null).toBe(conAviso);
      });
      // Ends the held request of the loading case, so it does not stay open after the test; in the
      // other rows nothing waits on it.
      retenida.soltar();
    });
  });

  describe('deleting the account', () => {
    async function eliminar(respuesta: 'Cancelar' | 'Eliminar') {
      fireEvent.press(await screen.findByLabelText('Eliminar mi cuenta'));
      expect(
        await screen.findByText(
          'Se borrarán tus datos personales, tu foto, tu certificado médico y tus reservas futuras. Esta acción no se puede deshacer.',
        ),
      ).toBeTruthy();
      // A text given as a string has to match in full, so "Eliminar" finds the dialog's button and
      // not "Eliminar mi cuenta".
      await act(async () => fireEvent.press(screen.getByText(respuesta)));
    }

    it('does nothing when the dialog is cancelled', async () => {
      standIn();
      await abrirPerfil();
      await eliminar('Cancelar');
      // The dialog has to be gone before the count, so that a deletion started by closing it would
      // not be missed.
      await waitFor(() => expect(screen.queryByText('Cancelar')).toBeNull());
      expect(servidor.pedidos.filter((p) => p.method === 'DELETE')).toHaveLength(0);
    });

    it("shows the backend's words when it refuses, and stays signed in", async () => {
      standIn();
      servidor.rutas.set('DELETE /api/Socios/mi-cuenta', () => ({
        status: 409,
        body: { error: 'No pudimos eliminar tu cuenta ahora.' },
      }));
      const { vista } = await abrirPerfil();
      await eliminar('Eliminar');
      await waitFor(() =>
        expect(useMensajes.getState().texto).toBe('No pudimos eliminar tu cuenta ahora.'),
      );
      expect(vista.getPathname()).toBe(RUTAS.perfil);
    });

    it('deletes the real account and lands on the login page', async () => {
      // The deletion makes its token useless, so it must not be the shared member's, which other
      // tests still need.
      const { token } = await socioRegistrado();
      const { vista } = await abrirPerfil({ token, baseUrl: `${testBackendUrl()}/api` });
      await eliminar('Eliminar');
      // The page starts the sign-out without awaiting it, so the change of route comes some time
      // after the press.
      await waitFor(() => expect(vista.getPathname()).toBe(RUTAS.login));
      const perfil = await fetch(`${testBackendUrl()}/api/Socios/mi-perfil`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The old token is tried once more from outside the app: 401 shows that the account's access
      // ended on the backend and not just on the device.
      expect(perfil.status).toBe(401);
    });
  });
});
