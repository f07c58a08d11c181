/*
 * Exercises the profile service in two ways: against the real backend with a newly registered
 * member, and against a local server whose answers each case sets. The real backend proves the
 * whole exchange, while the local server gives answers that are hard to provoke and records the
 * requests so their parts can be read. Routes and recorded requests are shared by the cases and
 * emptied before each one, so a case must set its route before it calls the service.
 */
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { TypeFailure } from '@/core/json/type-failure';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { archivoEnDisco, partesDe, PDF_MINIMO, PNG_1X1 } from '@/test-support/archivos-de-prueba';
import { servidorDeListas, type ServidorDeListas } from '@/test-support/servidor-de-listas';
import { socioRegistrado, testBackendUrl } from '@/test-support/test-backend';
import { perfilServiceProvider } from '../../presentation/providers/perfil-service-provider';
import { CertificadoModel } from '../models/certificado-model';
import { SocioModel } from '../models/socio-model';
import type { PerfilService } from './perfil-service';

let servidor: ServidorDeListas;
beforeAll(async () => {
  servidor = await servidorDeListas();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  servidor.rutas.clear();
  servidor.pedidos.length = 0;
});

/** The service of a member signed in on the real backend, or over the stand-in server. */
async function servicio(
  options: { token?: string; baseUrl?: string } = {},
): Promise<PerfilService> {
  // With a token the service acts for that member; with a `baseUrl` its requests go to the local
  // server.
  const { container } = await contenedorDeSocio(options);
  return container.read(perfilServiceProvider);
}

/**
 * Registers a new member on each call, so a case starts with no photo or certificate left by
 * another.
 */
async function deSocioNuevo(): Promise<{ servicio: PerfilService; email: string }> {
  const { token, email } = await socioRegistrado();
  return { servicio: await servicio({ token }), email };
}

/**
 * Replaces the answer for a route until the next `beforeEach`; without a body only the status is
 * given.
 */
const responder = (ruta: string, status: number, body?: unknown) =>
  servidor.rutas.set(ruta, () => ({ status, body }));

async function partesEnviadas() {
  // Takes the latest recorded request, so the service call must have been awaited first. The
  // content type is passed along because it carries the boundary needed to split a multipart body.
  const pedido = servidor.pedidos.at(-1)!;
  return partesDe(pedido.bytes, pedido.headers['content-type'] ?? '');
}

describe('PerfilService: the profile', () => {
  it('reads and saves the real profile; a new photo comes back as a path on the backend', async () => {
    const { servicio: perfil, email } = await deSocioNuevo();
    expect(await perfil.obtenerMiPerfil()).toEqual(
      new SocioModel('Socio de Prueba', email, '1155550000', undefined),
    );
    const foto = archivoEnDisco('DCIM/Camera/IMG_1.png', PNG_1X1);
    const guardado = await perfil.actualizarPerfil(foto, 'Ana', '11 4444 0000');
    expect(guardado).toMatchObject({ nombre: 'Ana', telefono: '11 4444 0000' });
    expect(guardado.fotoUrl).toMatch(/^\/api\/Archivos\/fotos\//);
    // `fotoUrl` is a path only, so the backend's origin is put in front of it to fetch the photo.
    const servida = await fetch(`${testBackendUrl()}${guardado.fotoUrl}`);
    expect(servida.headers.get('content-type')).toBe('image/png');
  });

  // The third column is either the expected model or the failure class, and the `instanceof` check
  // below picks which way the promise must settle.
  it.each<[string, unknown, SocioModel | typeof TypeFailure]>([
    [
      'without "telefono" and "fotoUrl"',
      { id: 's1', nombre: 'Ana', email: 'a@b.c' },
      new SocioModel('Ana', 'a@b.c', undefined, undefined),
    ],
    [
      'with both null',
      { id: 's1', nombre: 'Ana', email: 'a@b.c', telefono: null, fotoUrl: null },
      new SocioModel('Ana', 'a@b.c', undefined, undefined),
    ],
    ['without "id"', { nombre: 'Ana', email: 'a@b.c' }, TypeFailure],
    ['with a numeric "id"', { id: 7, nombre: 'Ana', email: 'a@b.c' }, TypeFailure],
    ['that is a list', [], TypeFailure],
  ])('reads a profile %s', async (_caso, body, esperado) => {
    responder('GET /api/Socios/mi-perfil', 200, body);
    const pedido = (await servicio({ baseUrl: servidor.apiUrl })).obtenerMiPerfil();
    if (esperado instanceof SocioModel) await expect(pedido).resolves.toEqual(esperado);
    else await expect(pedido).rejects.toBeInstanceOf(esperado);
  });

  // An undefined phone or photo must leave its part out altogether, so the comparison covers the
  // exact names and their order.
  it.each<[string, boolean, boolean, string[]]>([
    ['no phone and no photo', false, false, ['nombre']],
    ['a phone', true, false, ['nombre', 'telefono']],
    ['a phone and a photo', true, true, ['nombre', 'telefono', 'foto']],
  ])('sends the parts for %s', async (_caso, conTelefono, conFoto, nombres) => {
    responder('PUT /api/Socios/mi-perfil', 200, { id: 's', nombre: 'Ana', email: 'a@b.c' });
    const foto = archivoEnDisco('a/b/c/retrato.jpg', PNG_1X1);
    await (
      await servicio({ baseUrl: servidor.apiUrl })
    ).actualizarPerfil(conFoto ? foto : undefined, 'Ana', conTelefono ? '123' : undefined);
    const partes = await partesEnviadas();
    expect(partes.map((p) => p.nombre)).toEqual(nombres);
    // The file name is the last segment of the path. The type is image/jpeg for the same `PNG_1X1`
    // content used above under a .png name, so it follows the extension.
    if (conFoto) expect(partes[2]).toMatchObject({ archivo: 'retrato.jpg', tipo: 'image/jpeg' });
  });

  // Unlike deleting the account or uploading a certificate, a save with an "error" text in the
  // answer is not turned into a `PlainFailure`, so callers have to handle the `HttpFailure`.
  it('lets a refusal of the save reach the caller as the raw HttpFailure', async () => {
    responder('PUT /api/Socios/mi-perfil', 400, { error: 'Ingresá tu nombre.' });
    const pedido = (await servicio({ baseUrl: servidor.apiUrl })).actualizarPerfil(
      undefined,
      '',
      undefined,
    );
    await expect(pedido).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('PerfilService.eliminarMiCuenta', () => {
  it('deletes the real account: its sign-in is refused afterwards', async () => {
    const { token, email, password } = await socioRegistrado();
    await (await servicio({ token })).eliminarMiCuenta();
    // Signs in with a bare `fetch`, outside the service, so the 401 is the backend's own answer
    // for the deleted account.
    const login = await fetch(`${testBackendUrl()}/api/Auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    expect(login.status).toBe(401);
  });

  // An "error" text in the body makes the failure plain; an empty body or an object without that
  // key leaves the `HttpFailure` as it is.
  it.each<[string, number, unknown, unknown]>([
    ['a 409 with an "error" text', 409, { error: 'No podés hacerlo ahora.' }, PlainFailure],
    ['an empty 500', 500, undefined, HttpFailure],
    ['an object without "error"', 500, { mensaje: 'x' }, HttpFailure],
  ])('on %s fails with the right failure', async (_caso, status, body, tipo) => {
    responder('DELETE /api/Socios/mi-cuenta', status, body);
    const pedido = (await servicio({ baseUrl: servidor.apiUrl })).eliminarMiCuenta();
    await expect(pedido).rejects.toBeInstanceOf(tipo as typeof Error);
    // The anchored pattern demands the exact message, as a plain string given to `toThrow` would
    // also match inside a longer one.
    if (tipo === PlainFailure) await expect(pedido).rejects.toThrow(/^No podés hacerlo ahora\.$/);
  });

  it('takes a 204 with no body as done', async () => {
    responder('DELETE /api/Socios/mi-cuenta', 204);
    await expect(
      (await servicio({ baseUrl: servidor.apiUrl })).eliminarMiCuenta(),
    ).resolves.toBeUndefined();
  });
});

describe('PerfilService: the certificate', () => {
  it('has none on the real backend, then uploads a PDF that waits for review', async () => {
    const { servicio: perfil } = await deSocioNuevo();
    expect(await perfil.obtenerMiCertificado()).toBeNull();
    // The same date is uploaded and compared by its local fields, so the expected day does not
    // change if midnight passes during the test.
    const hoy = new Date();
    const subido = await perfil.subirCertificado(
      archivoEnDisco('Download/certificados/apto fisico.pdf', PDF_MINIMO),
      hoy,
    );
    expect(subido).toBeInstanceOf(CertificadoModel);
    expect(subido.estado).toBe('Pendiente');
    expect(subido.fechaEmision).toMatchObject({
      anio: hoy.getFullYear(),
      mes: hoy.getMonth() + 1,
      dia: hoy.getDate(),
    });
    expect((await perfil.obtenerMiCertificado())?.estado).toBe('Pendiente');
  });

  it('sends the date of issue as its day text and the file by its last path segment', async () => {
    responder('POST /api/Socios/mi-certificado', 201, {
      id: 'c',
      estado: 'Pendiente',
      fechaEmision: '2025-03-05',
      fechaVencimiento: '2026-03-05',
    });
    // The month index 2 is March, and 23:59 is local time. West of UTC that instant already falls
    // on 6 March in UTC, so a conversion to UTC would send the wrong day.
    await (
      await servicio({ baseUrl: servidor.apiUrl })
    ).subirCertificado(
      archivoEnDisco('x/y/certificado.pdf', PDF_MINIMO),
      new Date(2025, 2, 5, 23, 59),
    );
    expect(await partesEnviadas()).toEqual([
      { nombre: 'fechaEmision', texto: '2025-03-05' },
      {
        nombre: 'archivo',
        archivo: 'certificado.pdf',
        tipo: 'application/pdf',
        bytes: PDF_MINIMO,
      },
    ]);
  });

  it("hands over the backend's words when it refuses the upload", async () => {
    const { servicio: perfil } = await deSocioNuevo();
    // The name ends in .pdf but the content is plain text, so the extension does not get the file
    // accepted.
    const pedido = perfil.subirCertificado(archivoEnDisco('nota.pdf', 'no soy un pdf'), new Date());
    await expect(pedido).rejects.toBeInstanceOf(PlainFailure);
    await expect(pedido).rejects.toThrow(
      'El certificado tiene que ser un PDF o una imagen JPEG o PNG.',
    );
  });

  // Any of these successful answers means that the member has no certificate, and the result is
  // null instead of a failure.
  it.each<[string, number, unknown]>([
    ['JSON null', 200, null],
    ['an empty body', 200, ''],
    ['a list', 200, []],
    ['a text', 200, 'nada'],
  ])('reads %s as no certificate', async (_caso, status, body) => {
    responder('GET /api/Socios/mi-certificado', status, body);
    await expect(
      (await servicio({ baseUrl: servidor.apiUrl })).obtenerMiCertificado(),
    ).resolves.toBeNull();
  });

  // A 404 is not read as "no certificate": the failure reaches the caller, which can tell it apart
  // from null.
  it('fails on a 404', async () => {
    responder('GET /api/Socios/mi-certificado', 404, { error: 'No.' });
    await expect(
      (await servicio({ baseUrl: servidor.apiUrl })).obtenerMiCertificado(),
    ).rejects.toBeInstanceOf(HttpFailure);
  });
});
