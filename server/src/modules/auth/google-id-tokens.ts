import type { JWTVerifyGetKey } from 'jose';
import { containsNul } from '../../http/null-characters.ts';
import { DEV_GOOGLE_ISSUER, type Settings } from '../../settings.ts';
import { normalizarEmail } from './email.ts';

/** Who a verified Google ID token speaks for. */
export interface GoogleIdentity {
  /** Google's stable account id. */
  sub: string;
  /** Lower-cased and trimmed. */
  email: string;
  /** The account's display name, when the token carries one. */
  nombre: string | null;
}

export type GoogleVerification =
  | { ok: true; identity: GoogleIdentity }
  | { ok: false; motivo: 'invalido' | 'sin-verificar' | 'no-disponible' | 'caracter-nulo' };

export type GoogleVerifier = (idToken: string) => Promise<GoogleVerification>;

const CLOCK_TOLERANCE_SECONDS = 30;
const MAX_NAME_CHARS = 120;

type Jose = typeof import('jose');

let joseModule: Promise<Jose> | undefined;

/**
 * jose, and the fetch machinery its key set builds on, are loaded with the first Google sign-in:
 * an idle backend does not hold them.
 */
function loadJose(): Promise<Jose> {
  joseModule ??= import('jose');
  return joseModule;
}

/** Failures of fetching Google's keys, as opposed to a token that does not check out. */
function isKeyServiceFailure({ errors }: Jose, err: unknown): boolean {
  if (!(err instanceof errors.JOSEError)) return true; // network errors of fetch
  return err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid;
}

function claimedIssuer({ decodeJwt }: Jose, idToken: string): string | undefined {
  try {
    return decodeJwt(idToken).iss;
  } catch {
    return undefined;
  }
}

/**
 * Checks Google ID tokens: RS256 only, signed by one of the issuer's published keys, issued by an
 * accepted issuer for this backend's client id, not expired, with a verified e-mail.
 * With the development issuer on, its tokens are checked against its in-process keys (and only
 * its own issuer name is accepted for them); every other token still goes to Google's keys.
 */
export function createGoogleVerifier(
  google: Settings['google'],
  devKeys: JWTVerifyGetKey | null,
): GoogleVerifier {
  // A malformed address still stops the start; the key set (and its cache) is made when first used.
  const jwksUrl = new URL(google.jwksUrl);
  let googleKeys: JWTVerifyGetKey | undefined;

  return async (idToken) => {
    const jose = await loadJose();
    googleKeys ??= jose.createRemoteJWKSet(jwksUrl);
    const useDev = devKeys !== null && claimedIssuer(jose, idToken) === DEV_GOOGLE_ISSUER;
    let payload;
    try {
      ({ payload } = await jose.jwtVerify(idToken, useDev ? devKeys : googleKeys, {
        algorithms: ['RS256'],
        issuer: useDev ? DEV_GOOGLE_ISSUER : google.issuers,
        audience: google.clientId,
        clockTolerance: CLOCK_TOLERANCE_SECONDS,
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (err) {
      return { ok: false, motivo: isKeyServiceFailure(jose, err) ? 'no-disponible' : 'invalido' };
    }
    const { sub, email, email_verified: emailVerified, name } = payload;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      return { ok: false, motivo: 'invalido' };
    }
    // Google's word is no reason to store a text that PostgreSQL cannot hold.
    if ([sub, email, name].some((text) => typeof text === 'string' && containsNul(text))) {
      return { ok: false, motivo: 'caracter-nulo' };
    }
    if (emailVerified !== true) return { ok: false, motivo: 'sin-verificar' };
    const nombre = typeof name === 'string' ? name.trim().slice(0, MAX_NAME_CHARS) : '';
    return {
      ok: true,
      identity: { sub, email: normalizarEmail(email), nombre: nombre === '' ? null : nombre },
    };
  };
}
