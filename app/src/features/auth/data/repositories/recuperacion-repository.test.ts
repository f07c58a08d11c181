/*
 * Tests password recovery on two levels: the mapping from an HTTP failure to the member's text
 * with hand-made responses, and the repository against a running test backend. The backend cases
 * register a fresh member each time and check the outcome by signing in.
 */
import { BackendClient, type BackendHttp } from '@/core/network/backend-client';
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { memoryStore } from '@/core/storage/key-value-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { waitForCode } from '@/test-support/outbox';
import { socioRegistrado, testBackendDataDir, testBackendUrl } from '@/test-support/test-backend';
import {
  RecuperacionRepository,
  SIN_CONEXION_RECUPERACION,
  mensajeDeError,
} from './recuperacion-repository';

function repositorio(baseUrl = `${testBackendUrl()}/api`) {
  const client = new BackendClient(new SecureStorageService(memoryStore()), { baseUrl });
  return new RecuperacionRepository(client.backend);
}

/**
 * Uses plain `fetch`, so a refused sign-in comes back as a status to compare and not as a thrown
 * failure.
 */
async function loginStatus(email: string, password: string): Promise<number> {
  const res = await fetch(`${testBackendUrl()}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

const respuesta = (status: number, data: unknown) => ({ status, headers: {}, data });

describe('mensajeDeError', () => {
  // Each row gives a case name, a response and the expected text. The 42 goes through
  // `JSON.stringify` and comes out as '42', while null and a missing "error" both fall back to the
  // connection text.
  it.each([
    ['a JSON "error" text', respuesta(400, { error: 'Código vencido.' }), 'Código vencido.'],
    ['a JSON "error" of another type, as text', respuesta(400, { error: 42 }), '42'],
    ['a null "error"', respuesta(400, { error: null }), SIN_CONEXION_RECUPERACION],
    ['a JSON body without "error"', respuesta(500, { mensaje: 'x' }), SIN_CONEXION_RECUPERACION],
    ['an HTML body', respuesta(502, '<html>Bad gateway</html>'), SIN_CONEXION_RECUPERACION],
    ['no answer at all', undefined, SIN_CONEXION_RECUPERACION],
  ])('%s', (_caso, response, texto) => {
    // `mensajeDeError` reads just the response, so the kind merely keeps the failure realistic.
    const kind = response ? 'badResponse' : 'connectionTimeout';
    expect(mensajeDeError(new HttpFailure(kind, response))).toBe(texto);
  });
});

describe('RecuperacionRepository against the backend', () => {
  it('mails a code that sets a new password', async () => {
    const socio = await socioRegistrado();
    const repo = repositorio();

    await repo.solicitarCodigo(socio.email);
    // `solicitarCodigo` resolves without a value, so the code has to be picked up from the mail.
    const { code } = await waitForCode(testBackendDataDir(), socio.email);
    await repo.restablecer(socio.email, code, 'nueva-clave 1');

    expect(await loginStatus(socio.email, 'nueva-clave 1')).toBe(200);
    // A working new password is not enough: the old one must have stopped working too.
    expect(await loginStatus(socio.email, socio.password)).toBe(401);
  });

  it("turns a refusal into the backend's own text", async () => {
    const socio = await socioRegistrado();
    // One promise serves both assertions, so a single request is sent. No code was requested for
    // this new member.
    const fallo = repositorio().restablecer(socio.email, '000000', 'otra-clave');
    await expect(fallo).rejects.toBeInstanceOf(PlainFailure);
    await expect(fallo).rejects.toThrow(
      'El código no es correcto o ya venció. Revisalo o pedí uno nuevo.',
    );
  });

  it('answers the connection text when the backend cannot be reached', async () => {
    // The test counts on nothing answering at this address, so the failure carries no response.
    const fallo = repositorio('http://127.0.0.1:9/api').solicitarCodigo('a@b.com');
    await expect(fallo).rejects.toEqual(new PlainFailure(SIN_CONEXION_RECUPERACION));
  });

  it('lets a failure that is not from the HTTP client pass unchanged', async () => {
    const roto = new TypeError('boom');
    const backend = { post: () => Promise.reject(roto) } as unknown as BackendHttp;
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(new RecuperacionRepository(backend).solicitarCodigo('a@b.com')).rejects.toBe(roto);
  });
});
