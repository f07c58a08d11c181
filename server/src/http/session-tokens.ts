import { createHmac, timingSafeEqual } from 'node:crypto';

const ISSUER = 'halterium';
const OUR_HEADER: Readonly<Record<string, unknown>> = { alg: 'HS256', typ: 'JWT' };
const HEADER = Buffer.from(JSON.stringify(OUR_HEADER)).toString('base64url');
/** Far longer than any token of ours: refused before anything is decoded. */
const MAX_TOKEN_CHARS = 2048;
/** Genuine tokens remembered (about 1 MB): more than the members signed in at one time. */
const GENUINE_TOKENS_KEPT = 4096;

/** What a genuine session token says: whose it is and when it was issued. */
export interface SessionClaims {
  socioId: string;
  /** Issue instant in milliseconds (the `iat` claim carries them as a fraction of a second). */
  issuedAtMs: number;
}

/**
 * Whether a member's sessions issued at a given instant are still good: the member exists and
 * their sessions were not revoked after that instant (a password reset, a deleted account).
 */
export type SessionValidity = (claims: SessionClaims) => Promise<boolean>;

function parseJsonObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Signs and checks the app's own session tokens: HS256 JWTs whose subject is the member id.
 * The HMAC runs synchronously on the event loop (a couple of microseconds): WebCrypto would queue
 * it on the thread pool, behind the password hashes of a sign-in flood.
 */
export class SessionTokens {
  private readonly key: Buffer;
  /**
   * Tokens already found genuine, with what they say: checking a signature took a member request
   * about as long as the rest of its work (a new OpenSSL context each time, cold on a busy
   * server), and whether a given text is a genuine token never changes. Only tokens that passed
   * every check get in; expiry is still checked on every use, and the session's validity by
   * `authenticate`. The oldest goes first once the map is full.
   */
  private readonly genuine = new Map<string, SessionClaims & { expiresAtMs: number }>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    /** Consulted by `authenticate`; without it only the token itself can be read. */
    private readonly validity?: SessionValidity,
  ) {
    this.key = Buffer.from(secret, 'utf8');
  }

  private signature(signingInput: string): Buffer {
    return createHmac('sha256', this.key).update(signingInput).digest();
  }

  async sign(socioId: string): Promise<string> {
    const nowMs = Date.now();
    const payload = {
      sub: socioId,
      iss: ISSUER,
      // Milliseconds, so that a token issued right after a revocation in the same second works.
      iat: nowMs / 1000,
      exp: Math.floor(nowMs / 1000) + this.ttlSeconds,
    };
    const signingInput = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${signingInput}.${this.signature(signingInput).toString('base64url')}`;
  }

  /**
   * The claims of a genuine, unexpired token of ours, or null for anything else: another
   * algorithm or secret, an altered part, no `exp` or `iat`, another issuer, no subject.
   */
  read(token: string): SessionClaims | null {
    const known = this.genuine.get(token);
    if (known) {
      return known.expiresAtMs > Date.now()
        ? { socioId: known.socioId, issuedAtMs: known.issuedAtMs }
        : null;
    }
    const claims = this.check(token);
    if (claims) {
      if (this.genuine.size >= GENUINE_TOKENS_KEPT) {
        this.genuine.delete(this.genuine.keys().next().value as string);
      }
      this.genuine.set(token, claims);
    }
    return claims && { socioId: claims.socioId, issuedAtMs: claims.issuedAtMs };
  }

  /** Every check of `read`, from scratch. */
  private check(token: string): (SessionClaims & { expiresAtMs: number }) | null {
    if (token.length > MAX_TOKEN_CHARS) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    // Every token of ours carries the same header: decoded once, not on every request.
    const header = headerPart === HEADER ? OUR_HEADER : parseJsonObject(headerPart);
    if (header?.alg !== 'HS256' || header.crit !== undefined) return null;

    const expected = this.signature(`${headerPart}.${payloadPart}`);
    const given = Buffer.from(signaturePart, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

    const payload = parseJsonObject(payloadPart);
    if (!payload) return null;
    const { sub, iss, iat, exp } = payload;
    if (iss !== ISSUER || typeof sub !== 'string' || sub === '') return null;
    if (typeof exp !== 'number' || !Number.isFinite(exp) || exp * 1000 <= Date.now()) return null;
    if (typeof iat !== 'number' || !Number.isFinite(iat)) return null;
    return { socioId: sub, issuedAtMs: Math.round(iat * 1000), expiresAtMs: exp * 1000 };
  }

  /** The member id of a genuine token, whether or not its session still holds. */
  async verify(token: string): Promise<string | null> {
    return this.read(token)?.socioId ?? null;
  }

  /** The member id of a token whose session still holds: genuine, and not revoked since. */
  async authenticate(token: string): Promise<string | null> {
    if (!this.validity) throw new Error('session tokens built without a validity check');
    const claims = this.read(token);
    if (!claims) return null;
    return (await this.validity(claims)) ? claims.socioId : null;
  }
}
