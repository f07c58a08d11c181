/*
 * Renders the certificate card by itself and checks how it shows a certificate and how an upload
 * runs or is abandoned. `mostrar` picks the backend: with a token the card talks to the real one,
 * otherwise to a local server answering with the given status and body. An upload goes through
 * three steps, the options sheet, the mocked picker and the date picker, and the tests leave it at
 * different points. Server, message store and picker mocks are shared and emptied before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { elegirImagen, elegirPdf } from '@/core/files/selector-de-archivos';
import { contraste, CONTRASTE_TEXTO, hslDeTexto } from '@/core/theme/colores';
import { useMensajes } from '@/core/views/mensajes';
import { archivoEnDisco, PDF_MINIMO } from '@/test-support/archivos-de-prueba';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { renderWithApp } from '@/test-support/render';
import { servidorDeListas, type ServidorDeListas } from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { CertificadoCard } from './certificado-card';

// Paper's spinner runs its animation on JS timers, which in a test process hold waitFor's polling
// up for seconds; a plain view stands in for it.
jest.mock('react-native-paper', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory requires what it uses itself
  // instead of relying on the imported names.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('react-native-paper'),
    // The testID has to be passed on, because `mostrar` tells the end of loading by this element's
    // disappearance. The rest of Paper stays real.
    ActivityIndicator: ({ testID }: { testID?: string }) => <View testID={testID} />,
  };
});
// The platform's pickers: the test hands over a file of its own.
jest.mock('@/core/files/selector-de-archivos', () => ({
  elegirImagen: jest.fn(),
  elegirPdf: jest.fn(),
}));
const elegirPdfMock = jest.mocked(elegirPdf);
const elegirImagenMock = jest.mocked(elegirImagen);

let servidor: ServidorDeListas;
beforeAll(async () => {
  servidor = await servidorDeListas();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Without this a route set by one test would still answer in the next, and its requests would be
  // counted there.
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
  useMensajes.setState({ texto: null });
  // Resetting also removes the file a test had prepared, so no test can upload the one of its
  // predecessor.
  elegirPdfMock.mockReset();
  elegirImagenMock.mockReset();
});

/** The card over the stand-in answering GET mi-certificado as given, or over the real backend. */
async function mostrar(options: { status?: number; body?: unknown; token?: string } = {}) {
  // With a token no route is set and no base address is passed below, so the container keeps its
  // default backend.
  if (!options.token) {
    servidor.rutas.set('GET /api/Socios/mi-certificado', () => ({
      status: options.status ?? 200,
      body: options.body,
    }));
  }
  const { container } = await contenedorDeSocio(
    options.token ? { token: options.token } : { baseUrl: servidor.apiUrl },
  );
  renderWithApp(<CertificadoCard />, container);
  // Returns once the first fetch has ended, whether with a certificate, without one or in failure,
  // so tests can query the card without waiting.
  await waitFor(() => expect(screen.queryByTestId('certificado-cargando')).toBeNull());
}

/**
 * The two dates differ in form on purpose, a plain day and a midnight in UTC, since the card must
 * show either as the day written in it.
 */
const certificado = (estado: string, motivoRechazo: string | null = null) => ({
  id: 'c1',
  estado,
  fechaEmision: '2025-03-05',
  fechaVencimiento: '2026-03-05T00:00:00Z',
  motivoRechazo,
});

/**
 * A function and not a stored element, since the button's label changes with the certificate and
 * has to be looked up afresh.
 */
const boton = () => screen.getByTestId('certificado-subir');

/** A colour of an element's own style. */
function colorDe(elemento: ReactTestInstance, propiedad: 'color' | 'backgroundColor'): string {
  // A style prop may be a nested list; flattening merges it, with later entries winning, so the
  // value read is the one in effect.
  const estilo = StyleSheet.flatten(elemento.props.style as StyleProp<TextStyle>);
  return String(estilo[propiedad]);
}

describe('CertificadoCard', () => {
  // Each row gives the body, the chip's text, its base colour and the button's label. "aprobado"
  // shows that states are compared with their case, and that one not recognised is shown as
  // pending.
  it.each<[string, unknown, string | null, string | null, string]>([
    ['no certificate (204)', undefined, null, null, 'Subir certificado'],
    ['JSON null', null, null, null, 'Subir certificado'],
    ['"Aprobado"', certificado('Aprobado'), 'Aprobado', '#4CAF50', 'Reemplazar certificado'],
    [
      '"Rechazado"',
      certificado('Rechazado'),
      'Rechazado: subí uno nuevo',
      '#F44336',
      'Subir certificado nuevo',
    ],
    ['"Vencido"', certificado('Vencido'), 'Vencido', '#F44336', 'Subir certificado nuevo'],
    [
      '"Pendiente"',
      certificado('Pendiente'),
      'Pendiente de revisión',
      '#FF9800',
      'Reemplazar certificado',
    ],
    [
      '"aprobado" (another case)',
      certificado('aprobado'),
      'Pendiente de revisión',
      '#FF9800',
      'Reemplazar certificado',
    ],
  ])('for %s', async (_caso, body, chip, color, label) => {
    // An undefined body stands for a 204 and null for a 200 whose JSON is null; the card has to
    // treat both as having no certificate.
    await mostrar({ status: body === undefined ? 204 : 200, body });
    expect(within(boton()).getByText(label)).toBeTruthy();
    // Without a certificate there is no chip or date to check, so these rows end after the
    // explanation.
    if (chip === null) {
      expect(screen.queryByTestId('certificado-chip')).toBeNull();
      expect(
        screen.getByText(
          'Todavía no subiste tu certificado médico. Muchos gimnasios lo piden para poder entrenar.',
        ),
      ).toBeTruthy();
      return;
    }
    const pildora = screen.getByTestId('certificado-chip');
    const texto = within(pildora).getByText(chip);
    // A pill tinted with the chip's colour, its text in a shade of that colour that reads on it.
    const fondo = colorDe(pildora, 'backgroundColor');
    const tinta = colorDe(texto, 'color');
    for (const tono of [fondo, tinta]) {
      // A precision of -1 allows a difference below 5, half of ten. The hue must match the base
      // colour, while lightness is free to differ between the pill and its text.
      expect(hslDeTexto(tono).h).toBeCloseTo(hslDeTexto(color!).h, -1);
    }
    expect(contraste(tinta, fondo)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    // The dates are the texts' own calendar fields.
    expect(screen.getByText('Emitido: 05/03/2025')).toBeTruthy();
    // The text says midnight UTC. Converted to local time west of Greenwich it would become
    // 04/03/2026, so this fails if the card shifts the day.
    expect(screen.getByText('Vence: 05/03/2026')).toBeTruthy();
  });

  // A null in the last column means that no notice may appear. The same reason is used with
  // several states to show that only a rejected certificate displays it.
  it.each<[string, string, string, string | null]>([
    ['its reason trimmed', 'Rechazado', '  No se lee la firma.  ', 'No se lee la firma.'],
    ['no notice for a reason of blanks', 'Rechazado', '   ', null],
    // A rejected certificate that later runs out keeps its old reason on file: no longer news.
    ['no notice once it has run out', 'Vencido', 'No se lee la firma.', null],
    ['no notice once approved', 'Aprobado', 'No se lee la firma.', null],
    ['no notice while a new one waits', 'Pendiente', 'No se lee la firma.', null],
  ])('shows a rejection with %s', async (_caso, estado, motivo, mostrado) => {
    await mostrar({ body: certificado(estado, motivo) });
    const aviso = screen.queryByTestId('certificado-rechazo');
    // The rows without a notice end here, so the assertions below can rely on `aviso` being
    // present.
    if (mostrado === null) return expect(aviso).toBeNull();
    const encabezado = within(aviso!).getByText('Motivo del rechazo');
    // The heading is measured against the notice's own background, the surface it is read on.
    expect(
      contraste(colorDe(encabezado, 'color'), colorDe(aviso!, 'backgroundColor')),
    ).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    expect(within(aviso!).getByText(mostrado)).toBeTruthy();
  });

  it('says "No se pudo cargar el certificado." and offers no upload after a 404', async () => {
    // A 404 is a failure here, unlike the 204 that means no certificate, and the card shows its
    // own sentence instead of the "No." in the body.
    await mostrar({ status: 404, body: { error: 'No.' } });
    expect(screen.getByText('No se pudo cargar el certificado.')).toBeTruthy();
    expect(screen.queryByTestId('certificado-subir')).toBeNull();
  });

  /**
   * Presses `elemento`, letting the steps it starts (a picker's answer, the next sheet) run inside
   * act. Found before, not inside act: a wait inside act sees the page's own updates as unwrapped.
   */
  async function pulsar(elemento: Parameters<typeof fireEvent.press>[0]) {
    // The async form of `act` also flushes the promises the press starts, which a synchronous one
    // would leave running outside it.
    await act(async () => fireEvent.press(elemento));
  }

  /** Presses the button and picks `fila` in the sheet. */
  async function elegirEnLaHoja(fila: string) {
    // The row exists only after the sheet has opened, hence the press first and then a waiting
    // query for the row.
    fireEvent.press(boton());
    await pulsar(await screen.findByLabelText(fila));
  }

  it('uploads a PDF with the date picked in "Fecha de emisión del certificado" to the real backend', async () => {
    const { token } = await socioRegistrado();
    // The file must be ready before the sheet's row is pressed, because that press calls the
    // picker at once.
    elegirPdfMock.mockResolvedValue(archivoEnDisco('Download/apto.pdf', PDF_MINIMO));
    await mostrar({ token });

    await elegirEnLaHoja('Elegir un archivo PDF');
    expect(await screen.findByText('Fecha de emisión del certificado')).toBeTruthy();
    // No day is tapped, so the upload carries the date the picker had selected when it opened.
    await pulsar(screen.getByTestId('selector-fecha-guardar'));

    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe(
        'Certificado enviado. Queda pendiente de revisión.',
      ),
    );
    // The card is not rendered anew by the test: the uploaded certificate has to reach the one
    // already on screen.
    expect(screen.getByText('Pendiente de revisión')).toBeTruthy();
    expect(within(boton()).getByText('Reemplazar certificado')).toBeTruthy();
  });

  it("shows the backend's words after a refused upload, and the card as it was", async () => {
    const { token } = await socioRegistrado();
    // The name says JPEG but the content is plain text, which gives the backend a reason to refuse
    // it.
    elegirImagenMock.mockResolvedValue(archivoEnDisco('foto.jpg', 'no es una imagen'));
    await mostrar({ token });

    await elegirEnLaHoja('Sacar foto');
    expect(elegirImagenMock).toHaveBeenCalledWith('camara');
    await pulsar(await screen.findByTestId('selector-fecha-guardar'));
    await waitFor(() =>
      expect(useMensajes.getState().texto).toBe(
        'El certificado tiene que ser un PDF o una imagen JPEG o PNG.',
      ),
    );
    // The member had no certificate before, so this label shows that the failed upload left the
    // card's content as it was.
    expect(within(boton()).getByText('Subir certificado')).toBeTruthy();
  });

  // The closures look their element up when the test calls them, by which time the sheet is open.
  // `requestClose` is the event a React Native modal gets from Android's back button.
  it.each([
    [
      'a tap beside it',
      () =>
        fireEvent(
          // Hidden from screen readers: only a pointer uses it.
          screen.getByTestId('hoja-fondo', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('hoja-de-opciones'), 'requestClose')],
  ])('ends without a word when the sheet is dismissed by %s', async (_caso, cerrar) => {
    await mostrar({ status: 204 });
    fireEvent.press(boton());
    expect(await screen.findByLabelText('Elegir un archivo PDF')).toBeTruthy();
    await act(async () => cerrar());
    // The sheet has to be gone before the checks below, otherwise they could pass while the next
    // step was still about to start.
    await waitFor(() =>
      expect(screen.queryByLabelText('Elegir un archivo PDF')).not.toBeOnTheScreen(),
    );
    expect(elegirPdfMock).not.toHaveBeenCalled();
    expect(elegirImagenMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Fecha de emisión del certificado')).not.toBeOnTheScreen();
    expect(servidor.pedidos.filter((p) => p.method === 'POST')).toHaveLength(0);
    // The text was set to null before the test, so null here means that giving up is not reported
    // as a failure.
    expect(useMensajes.getState().texto).toBeNull();
  });

  // The functions bring their own `act`, the first through `pulsar`, so the test awaits them
  // directly without wrapping them again.
  it.each([
    ['its close button', () => pulsar(screen.getByTestId('selector-fecha-cerrar'))],
    [
      'a tap beside it',
      () =>
        act(async () =>
          fireEvent(
            screen.getByTestId('selector-fecha-fondo', { includeHiddenElements: true }),
            'responderRelease',
          ),
        ),
    ],
    [
      'the back button',
      () => act(async () => fireEvent(screen.getByTestId('selector-fecha'), 'requestClose')),
    ],
  ])('sends nothing and says nothing when the date picker is closed by %s', async (_c, cerrar) => {
    // One letter is enough as content, because the file is picked but the flow ends before it is
    // sent.
    elegirImagenMock.mockResolvedValue(archivoEnDisco('foto.jpg', 'x'));
    await mostrar({ status: 204 });
    await elegirEnLaHoja('Elegir de la galería');
    // The date picker opens only after the image picker has given a file, so seeing its title
    // proves that the flow got past that step.
    expect(await screen.findByText('Fecha de emisión del certificado')).toBeTruthy();
    await cerrar();
    await waitFor(() =>
      expect(screen.queryByText('Fecha de emisión del certificado')).not.toBeOnTheScreen(),
    );
    // A file was already chosen at this point, so this shows that closing the date picker drops it
    // instead of sending it without a date.
    expect(servidor.pedidos.filter((p) => p.method === 'POST')).toHaveLength(0);
    expect(useMensajes.getState().texto).toBeNull();
  });
});
