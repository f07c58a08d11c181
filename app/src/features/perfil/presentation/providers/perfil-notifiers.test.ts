/*
 * Drives the profile and certificate notifiers through their providers, without rendering any
 * screen. Routes on a local server script the answers, some held back so that the state in
 * mid-request can be inspected, while other cases use a newly registered member. Together they pin
 * how the two differ after a failed write: the profile moves to an error state that carries the
 * previous value, while the certificate returns to its former state and the failure comes back as
 * text.
 */
import { waitFor } from '@testing-library/react-native';
import { HttpFailure } from '@/core/network/http-failure';
import { queryClientProvider } from '@/core/query/query-client';
import { AsyncState } from '@/core/state/async-state';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { archivoEnDisco, PDF_MINIMO } from '@/test-support/archivos-de-prueba';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import {
  respuestaRetenida,
  servidorDeListas,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { SocioModel } from '../../data/models/socio-model';
import {
  certificadoNotifierProvider,
  perfilKeys,
  perfilNotifierProvider,
} from './perfil-providers';

let servidor: ServidorDeListas;
beforeAll(async () => {
  servidor = await servidorDeListas();
});
afterAll(() => servidor.cerrar());
// The server is shared by the whole file, so routes set by one test must not answer the next.
beforeEach(() => servidor.rutas.clear());

/** Waits until `condicion` holds (testing-library's wait, with its limit). */
const hasta = (condicion: () => boolean) => waitFor(() => expect(condicion()).toBe(true));

const ANA = { id: 's1', nombre: 'Ana', email: 'ana@b.c', telefono: '1' };

describe('PerfilNotifier', () => {
  it('loads the profile, then keeps it inside the loading and the error state of a failed save', async () => {
    servidor.rutas.set('GET /api/Socios/mi-perfil', () => ({ status: 200, body: ANA }));
    const retenida = respuestaRetenida({ status: 400, body: { error: 'Ingresá tu nombre.' } });
    servidor.rutas.set('PUT /api/Socios/mi-perfil', retenida.manejador);
    const { container } = await contenedorDeSocio({ baseUrl: servidor.apiUrl });
    // This first read builds the notifier and starts its fetch; the state is still loading on the
    // next line because the answer can only arrive later.
    const notifier = perfilNotifierProvider(container.read);
    expect(notifier.state.status).toBe('loading');
    await hasta(() => notifier.state.status === 'data');
    const ana = new SocioModel('Ana', 'ana@b.c', '1', undefined);

    // Not awaited, so the loading state can be examined while the PUT is held; soltar() then lets
    // it finish.
    const guardando = notifier.actualizar(undefined, '', undefined);
    await retenida.recibido;
    expect(notifier.state).toEqual(AsyncState.loading(ana));
    retenida.soltar();
    await guardando;
    expect(notifier.state.status).toBe('error');
    // Narrows the union so that `error` and `previous` can be read; the expectation above has
    // already failed for any other status.
    if (notifier.state.status !== 'error') return;
    // The raw failure, not the server's words: the screen words it.
    expect(notifier.state.error).toBeInstanceOf(HttpFailure);
    expect(notifier.state.previous).toEqual(ana);
  });

  it('is one per member: the sign-out discards it and the next reader builds and fetches afresh', async () => {
    const { token } = await socioRegistrado();
    const { container } = await contenedorDeSocio({ token });
    const primero = perfilNotifierProvider(container.read);
    // The second read finds the notifier cached under its key instead of building another.
    expect(perfilNotifierProvider(container.read)).toBe(primero);
    const certificado = certificadoNotifierProvider(container.read);
    await hasta(() => primero.state.status === 'data');

    await container.read(authNotifierProvider).logout();
    const cache = container.read(queryClientProvider);
    // The cache is checked before the providers are read again, since reading them would fill
    // these keys with new notifiers.
    expect(cache.getQueryData(perfilKeys.perfil())).toBeUndefined();
    expect(cache.getQueryData(perfilKeys.certificado())).toBeUndefined();
    expect(perfilNotifierProvider(container.read)).not.toBe(primero);
    expect(certificadoNotifierProvider(container.read)).not.toBe(certificado);
  });
});

describe('CertificadoNotifier.subir', () => {
  const archivo = () => archivoEnDisco('c.pdf', PDF_MINIMO);

  it('answers nothing and holds the stored certificate after an upload to the real backend', async () => {
    const { token } = await socioRegistrado();
    const { container } = await contenedorDeSocio({ token });
    const notifier = certificadoNotifierProvider(container.read);
    await hasta(() => notifier.state.status === 'data');
    // A member without a certificate is loaded data holding null, not an error.
    expect(notifier.state).toEqual(AsyncState.data(null));

    const subida = notifier.subir(archivo(), new Date());
    // subir sets the loading state before its first await, so it is visible as soon as the call
    // returns its promise.
    expect(notifier.state).toEqual(AsyncState.loading(null));
    expect(await subida).toBeUndefined();
    expect(AsyncState.valueOf(notifier.state)?.estado).toBe('Pendiente');
  });

  // With an "error" text in the body, conPalabrasDelBackend makes those words the failure; with a
  // bare 500 there are none, and the HttpFailure's own text is answered.
  it.each([
    ['the server\'s "error" text', { status: 415, body: { error: 'Solo PDF.' } }, 'Solo PDF.'],
    [
      "the failure's text form",
      { status: 500 },
      'HttpFailure [badResponse]: el servidor respondió con un error (estado 500)',
    ],
  ])(
    'after a failure puts the state back exactly and answers %s',
    async (_caso, respuesta, texto) => {
      // A 204 brings no object, so the service answers null and the notifier starts from
      // data(null).
      servidor.rutas.set('GET /api/Socios/mi-certificado', () => ({ status: 204 }));
      servidor.rutas.set('POST /api/Socios/mi-certificado', () => respuesta);
      const { container } = await contenedorDeSocio({ baseUrl: servidor.apiUrl });
      const notifier = certificadoNotifierProvider(container.read);
      await hasta(() => notifier.state.status === 'data');
      const antes = notifier.state;

      expect(await notifier.subir(archivo(), new Date())).toBe(texto);
      // Identity, not equality: subir puts back the very state object it kept before the upload.
      expect(notifier.state).toBe(antes);
    },
  );
});
