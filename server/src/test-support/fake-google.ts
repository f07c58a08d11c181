import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

export const FAKE_GOOGLE_CLIENT_ID = 'halterium-test.apps.googleusercontent.com';
export const GOOGLE_ISSUER = 'https://accounts.google.com';

export interface FakeGoogle {
  jwksUrl: string;
  /**
   * A Google-like ID token; `claims` replace or remove (undefined) the defaults; `exp` is a span
   * from now ("1h") or an instant in epoch seconds.
   */
  idToken(
    claims?: Record<string, unknown>,
    options?: { exp?: string | number; otherKey?: boolean },
  ): Promise<string>;
  close(): Promise<void>;
}

/**
 * Google's side of a sign-in for tests: an RS256 key pair whose JWKS is served on 127.0.0.1, and
 * a signer of ID tokens. `otherKey` signs with a key that is not published, under the same key id.
 */
export async function startFakeGoogle(): Promise<FakeGoogle> {
  const kid = 'test-key-1';
  const published = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const jwks = JSON.stringify({
    keys: [{ ...(await exportJWK(published.publicKey)), kid, alg: 'RS256', use: 'sig' }],
  });

  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(jwks);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    async idToken(claims = {}, options = {}) {
      const payload: Record<string, unknown> = {
        iss: GOOGLE_ISSUER,
        aud: FAKE_GOOGLE_CLIENT_ID,
        sub: '1100000000001',
        email: 'ana@example.com',
        email_verified: true,
        name: 'Ana Pérez',
        ...claims,
      };
      for (const key of Object.keys(payload)) if (payload[key] === undefined) delete payload[key];
      return new SignJWT(payload as JWTPayload)
        .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
        .setIssuedAt()
        .setExpirationTime(options.exp ?? '1h')
        .sign(options.otherKey ? stranger.privateKey : published.privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
