import { randomUUID, createHash } from 'node:crypto';
import {
  SignJWT,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';
import { DEV_GOOGLE_ISSUER } from '../../settings.ts';

const TOKEN_TTL = '1h';

/**
 * A stand-in for Google's sign-in in development and tests: it mints ID tokens the way Google
 * does (RS256, a published key set) under its own issuer name, for any e-mail it is given.
 * Its key pair is made at start and lives only in memory.
 */
export interface DevGoogleIssuer {
  /** The public keys, as GET /dev/google/jwks publishes them. */
  jwks: JSONWebKeySet;
  /** The same keys for `jwtVerify`, without a round trip over HTTP. */
  keys: JWTVerifyGetKey;
  mint(email: string, nombre: string | null): Promise<string>;
}

/** A stable account id per e-mail, as Google keeps one per account. */
function subjectFor(email: string): string {
  return `dev-${createHash('sha256').update(email).digest('hex').slice(0, 24)}`;
}

export async function createDevGoogleIssuer(clientId: string): Promise<DevGoogleIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = randomUUID();
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const jwks: JSONWebKeySet = { keys: [jwk] };

  return {
    jwks,
    keys: createLocalJWKSet(jwks),
    mint: (email, nombre) =>
      new SignJWT({
        email,
        email_verified: true,
        ...(nombre ? { name: nombre } : {}),
      })
        .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
        .setIssuer(DEV_GOOGLE_ISSUER)
        .setAudience(clientId)
        .setSubject(subjectFor(email))
        .setIssuedAt()
        .setExpirationTime(TOKEN_TTL)
        .sign(privateKey),
  };
}
