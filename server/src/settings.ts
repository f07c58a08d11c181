import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Everything the backend can be configured with. `buildApp` takes it whole, so tests build their own. */
export interface Settings {
  /** `sqlite:<file>` (or `sqlite::memory:`) or a `postgres://` URL. */
  databaseUrl: string;
  /** Folder for the SQLite file, the demo secret and the development outbox. */
  dataDir: string;
  /** HS256 secret of the session tokens, at least 32 bytes. */
  jwtSecret: string;
  /** Lifetime of a session token, in seconds. */
  jwtTtlSeconds: number;
  google: {
    /** The OAuth client id of the backend's web application: the audience of the ID tokens. */
    clientId: string;
    /** Where the issuer's signing keys are published. */
    jwksUrl: string;
    /** Accepted `iss` values. */
    issuers: string[];
  };
  /** Serves a local Google-like issuer (keys, JWKS, token minting). Development and tests only. */
  devGoogleIssuer: boolean;
  mail: {
    /** From address of the outgoing mail. */
    from: string;
    /** `smtp://` or `smtps://` URL; without it each message is written to `<dataDir>/outbox`. */
    smtpUrl: string | undefined;
  };
  /** How many days ahead a class can be booked. */
  bookingWindowDays: number;
  /** A booking needs an "Activa" membership that covers the class's day. */
  bookingRequiresMembership: boolean;
  /** Months from a medical certificate's date of issue to its expiry. */
  certificateValidityMonths: number;
  /** Minutes before a class's start from which a freed place is no longer given to the line. */
  waitlistCutoffMinutes: number;
  /** Longest waiting line of one class-day. */
  waitlistMaxPerClass: number;
  /** IANA time zone of the gym: decides what "today" is and whether a class has started. */
  gymTimeZone: string;
  /** Requests per minute and client address on the sign-in routes. */
  authRateLimitPerMinute: number;
  /** Folder of the app's web build, served at "/" when set. */
  webDir: string | undefined;
  /** Browser origins allowed to call the API from another origin (exact matches, e.g. a dev server). */
  corsOrigins: string[];
  /**
   * Which proxies in front of the backend may name the client in `X-Forwarded-For`: how many hops
   * (the nearest ones), or their addresses; false trusts none.
   */
  trustProxy: false | number | string[];
  /** The backend is reached over HTTPS only: answers carry Strict-Transport-Security. */
  hsts: boolean;
  /** Longest time a request may take to arrive, headers and body; also the idle limit of a connection. */
  requestTimeoutSeconds: number;
  /** Password hashes at once, and how many may wait for a turn before sign-ins are refused with 503. */
  passwordHashing: { concurrency: number; queue: number };
  logLevel: string;
}

export const MIN_SECRET_BYTES = 32;

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const DEV_GOOGLE_CLIENT_ID = 'halterium-dev.apps.example';
/** `iss` of the ID tokens minted by the development stand-in for Google. */
export const DEV_GOOGLE_ISSUER = 'halterium-dev-google';

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number`);
  }
  return value;
}

/** A whole number that may be 0. */
function countSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, 0 or more`);
  }
  return value;
}

/** Password hashes at once and waiting, unless PASSWORD_HASH_CONCURRENCY and _QUEUE say otherwise. */
export const DEFAULT_PASSWORD_HASHING = { concurrency: 2, queue: 200 } as const;

export const DEFAULT_GYM_TIME_ZONE = 'America/Argentina/Buenos_Aires';

export function timeZoneSetting(env: Env, name: string, fallback: string): string {
  const value = env[name] || fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
  } catch {
    throw new Error(`${name} must be an IANA time zone name such as ${fallback}`);
  }
  return value;
}

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The web build's folder; refused at start when it holds no index.html (not built yet). */
function webDirSetting(env: Env): string | undefined {
  if (!env.WEB_DIR) return undefined;
  const dir = path.resolve(env.WEB_DIR);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`WEB_DIR ${dir} holds no index.html: build the web app first`);
  }
  return dir;
}

function isAddressOrRange(item: string): boolean {
  const [address = '', prefix, ...rest] = item.split('/');
  return (
    net.isIP(address) !== 0 &&
    rest.length === 0 &&
    (prefix === undefined || /^\d{1,3}$/.test(prefix))
  );
}

/** A number of proxy hops, or the proxies' addresses (IPs or CIDR ranges), comma separated. */
function trustProxySetting(env: Env): false | number | string[] {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || ['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = listSetting(env, 'TRUST_PROXY');
  if (!addresses.every(isAddressOrRange)) {
    // "true" would trust every hop: any client could write its own X-Forwarded-For.
    throw new Error(
      'TRUST_PROXY must be the number of proxies in front of the backend (e.g. 1) or their addresses, comma separated',
    );
  }
  return addresses;
}

function boolSetting(env: Env, name: string): boolean {
  return ['1', 'true', 'yes'].includes((env[name] ?? '').toLowerCase());
}

/** A switch that is on unless set to false; a value that is neither refuses to start. */
function onByDefaultSetting(env: Env, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (['', '1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false`);
}

/** The sender and the relay of outgoing mail; the staff tool sends with the same. */
export function mailSettings(env: Env): Settings['mail'] {
  return {
    from: env.MAIL_FROM ?? 'Halterium <no-responder@halterium.local>',
    smtpUrl: env.SMTP_URL || undefined,
  };
}

/** BOOKING_REQUIRES_MEMBERSHIP, on unless set to false; the staff tool follows it too. */
export function bookingRequiresMembershipSetting(env: Env): boolean {
  return onByDefaultSetting(env, 'BOOKING_REQUIRES_MEMBERSHIP');
}

export const DEFAULT_WAITLIST_CUTOFF_MINUTES = 60;
export const DEFAULT_WAITLIST_MAX_PER_CLASS = 20;

/** The waiting lines' settings; the staff tool reads them too, as the backend does. */
export function waitlistSettings(
  env: Env,
): Pick<Settings, 'waitlistCutoffMinutes' | 'waitlistMaxPerClass'> {
  return {
    waitlistCutoffMinutes: countSetting(
      env,
      'WAITLIST_CUTOFF_MINUTES',
      DEFAULT_WAITLIST_CUTOFF_MINUTES,
    ),
    waitlistMaxPerClass: intSetting(env, 'WAITLIST_MAX_PER_CLASS', DEFAULT_WAITLIST_MAX_PER_CLASS),
  };
}

/**
 * Reads the settings from environment variables (documented in the README).
 * Refuses to start without a strong JWT secret: a guessable secret lets anyone mint sessions.
 */
export function settingsFromEnv(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR ?? 'data');
  const jwtSecret = env.JWT_SECRET ?? '';
  if (Buffer.byteLength(jwtSecret) < MIN_SECRET_BYTES) {
    throw new Error(`JWT_SECRET must be set to at least ${MIN_SECRET_BYTES} bytes`);
  }
  const devGoogleIssuer = boolSetting(env, 'DEV_GOOGLE_ISSUER');
  const clientId = env.GOOGLE_CLIENT_ID ?? (devGoogleIssuer ? DEV_GOOGLE_CLIENT_ID : '');
  if (!clientId) throw new Error('GOOGLE_CLIENT_ID must be set');
  return {
    databaseUrl: env.DATABASE_URL ?? `sqlite:${path.join(dataDir, 'halterium.db')}`,
    dataDir,
    jwtSecret,
    jwtTtlSeconds: intSetting(env, 'JWT_TTL_SECONDS', 7 * 24 * 3600),
    google: {
      clientId,
      jwksUrl: env.GOOGLE_JWKS_URL ?? GOOGLE_JWKS_URL,
      issuers: env.GOOGLE_ISSUERS ? listSetting(env, 'GOOGLE_ISSUERS') : GOOGLE_ISSUERS,
    },
    devGoogleIssuer,
    mail: mailSettings(env),
    bookingWindowDays: intSetting(env, 'BOOKING_WINDOW_DAYS', 60),
    bookingRequiresMembership: bookingRequiresMembershipSetting(env),
    certificateValidityMonths: intSetting(env, 'CERTIFICATE_VALIDITY_MONTHS', 12),
    ...waitlistSettings(env),
    gymTimeZone: timeZoneSetting(env, 'GYM_TIME_ZONE', DEFAULT_GYM_TIME_ZONE),
    authRateLimitPerMinute: intSetting(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 20),
    webDir: webDirSetting(env),
    corsOrigins: listSetting(env, 'CORS_ORIGINS'),
    trustProxy: trustProxySetting(env),
    hsts: boolSetting(env, 'HSTS'),
    requestTimeoutSeconds: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 60),
    passwordHashing: {
      concurrency: intSetting(
        env,
        'PASSWORD_HASH_CONCURRENCY',
        DEFAULT_PASSWORD_HASHING.concurrency,
      ),
      queue: intSetting(env, 'PASSWORD_HASH_QUEUE', DEFAULT_PASSWORD_HASHING.queue),
    },
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}
