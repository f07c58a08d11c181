import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Everything the backend can be configured with. `buildApp` takes it whole, so tests build their own. */
export interface Settings {
  /** `sqlite:<file>` (or `sqlite::memory:`) or a `postgres://` URL. */
  databaseUrl: string;
  /** Connections of this process to PostgreSQL (unused on SQLite). */
  databasePoolSize: number;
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
  /** Folder of the staff console's build, served at "/consola" when set. */
  consoleDir: string | undefined;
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
  /** The e-mail notices and their sender (every instance runs one). */
  avisos: AjustesDeAvisos;
  /**
   * Uploads (photos, certificates) whose bodies are read and worked on at once, and how many may
   * wait for a turn, their bodies still unread, before uploads are refused with 503.
   */
  uploads: { concurrency: number; queue: number };
  logLevel: string;
  /** How long a stop waits for the requests already received before it cuts them off. */
  shutdownGraceSeconds: number;
}

export interface AjustesDeAvisos {
  /** How often the sender looks for notices that are due. */
  revisarCadaMs: number;
  /** The wait after a first failed attempt; it doubles with each further failure. */
  reintentoInicialMs: number;
  /** The longest wait between two attempts. */
  reintentoMaximoMs: number;
  /** Attempts before a notice counts as failed. */
  intentosMaximos: number;
  /** Days before a membership's last day on which the member is told it runs out. */
  membresiaDias: number;
}

export const DEFAULT_AVISOS: AjustesDeAvisos = {
  revisarCadaMs: 5_000,
  reintentoInicialMs: 60_000,
  reintentoMaximoMs: 3_600_000,
  intentosMaximos: 10,
  membresiaDias: 3,
};

export const MIN_SECRET_BYTES = 32;
/** Connections per process to PostgreSQL unless DATABASE_POOL_SIZE says otherwise. */
export const DEFAULT_POOL_SIZE = 10;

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

/**
 * Uploads at once and waiting, unless UPLOAD_CONCURRENCY and UPLOAD_QUEUE say otherwise: eight
 * bodies of at most 10 MB held at once, and a queue that drains in seconds (two photos are decoded
 * at once, ~0.1 s each). A waiting upload holds only its socket; one refused has its body read and
 * dropped by Node, which left more memory scattered behind than the same upload served.
 */
export const DEFAULT_UPLOADS = { concurrency: 8, queue: 200 } as const;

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

/** `sqlite:` or `postgres://`; anything else is refused before a driver is asked to open it. */
function databaseUrlSetting(env: Env, dataDir: string): string {
  const url = env.DATABASE_URL || `sqlite:${path.join(dataDir, 'halterium.db')}`;
  if (url.startsWith('sqlite:') || url.startsWith('postgres://') || url.startsWith('postgresql://'))
    return url;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  throw new Error(
    `DATABASE_URL ${scheme ? `names ${scheme}, which is not supported` : 'is not a database URL'}: use sqlite:<file> or postgres://user:password@host/database`,
  );
}

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The web build's folder; refused at start when it holds no index.html (not built yet). */
function webDirSetting(env: Env, name = 'WEB_DIR', what = 'the web app'): string | undefined {
  if (!env[name]) return undefined;
  const dir = path.resolve(env[name]);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${name} ${dir} holds no index.html: build ${what} first`);
  }
  return dir;
}

/** More proxies than any real chain has: a number this large trusts every hop, as `true` would. */
const MAX_PROXY_HOPS = 10;

/** An address, or a range of them whose prefix fits its family and leaves some addresses out. */
function isAddressOrRange(item: string): boolean {
  const [address = '', prefix, ...rest] = item.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = family === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits;
}

/** A number of proxy hops, or the proxies' addresses (IPs or CIDR ranges), comma separated. */
function trustProxySetting(env: Env): false | number | string[] {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || ['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  // "true", a hop count past any real chain, or a range of every address (0.0.0.0/0, ::/0) would
  // trust every hop: any client could write its own X-Forwarded-For.
  if (/^\d+$/.test(raw) && Number(raw) <= MAX_PROXY_HOPS) return Number(raw);
  const addresses = listSetting(env, 'TRUST_PROXY');
  if (/^\d+$/.test(raw) || !addresses.every(isAddressOrRange)) {
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front of the backend (1 to ${MAX_PROXY_HOPS}) or their addresses or ranges, comma separated (a range of every address is refused)`,
    );
  }
  return addresses;
}

/** The relay's URL: only SMTP, plain (with STARTTLS when offered) or over TLS. */
function smtpUrlSetting(env: Env): string | undefined {
  const raw = env.SMTP_URL || undefined;
  if (raw === undefined) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// URL of the mail relay');
  }
  return raw;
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
    databaseUrl: databaseUrlSetting(env, dataDir),
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE),
    dataDir,
    jwtSecret,
    jwtTtlSeconds: intSetting(env, 'JWT_TTL_SECONDS', 7 * 24 * 3600),
    google: {
      clientId,
      jwksUrl: env.GOOGLE_JWKS_URL ?? GOOGLE_JWKS_URL,
      issuers: env.GOOGLE_ISSUERS ? listSetting(env, 'GOOGLE_ISSUERS') : GOOGLE_ISSUERS,
    },
    devGoogleIssuer,
    mail: {
      from: env.MAIL_FROM ?? 'Halterium <no-responder@halterium.local>',
      smtpUrl: smtpUrlSetting(env),
    },
    bookingWindowDays: intSetting(env, 'BOOKING_WINDOW_DAYS', 60),
    bookingRequiresMembership: bookingRequiresMembershipSetting(env),
    certificateValidityMonths: intSetting(env, 'CERTIFICATE_VALIDITY_MONTHS', 12),
    ...waitlistSettings(env),
    gymTimeZone: timeZoneSetting(env, 'GYM_TIME_ZONE', DEFAULT_GYM_TIME_ZONE),
    authRateLimitPerMinute: intSetting(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 20),
    webDir: webDirSetting(env),
    consoleDir: webDirSetting(env, 'CONSOLE_DIR', 'the console (cd console && npm run build)'),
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
    avisos: {
      revisarCadaMs:
        intSetting(env, 'AVISOS_CADA_SEGUNDOS', DEFAULT_AVISOS.revisarCadaMs / 1000) * 1000,
      reintentoInicialMs:
        intSetting(env, 'AVISOS_REINTENTO_SEGUNDOS', DEFAULT_AVISOS.reintentoInicialMs / 1000) *
        1000,
      reintentoMaximoMs: DEFAULT_AVISOS.reintentoMaximoMs,
      intentosMaximos: intSetting(env, 'AVISOS_INTENTOS', DEFAULT_AVISOS.intentosMaximos),
      membresiaDias: intSetting(env, 'AVISO_MEMBRESIA_DIAS', DEFAULT_AVISOS.membresiaDias),
    },
    uploads: {
      concurrency: intSetting(env, 'UPLOAD_CONCURRENCY', DEFAULT_UPLOADS.concurrency),
      queue: intSetting(env, 'UPLOAD_QUEUE', DEFAULT_UPLOADS.queue),
    },
    logLevel: env.LOG_LEVEL ?? 'info',
    shutdownGraceSeconds: intSetting(env, 'SHUTDOWN_GRACE_SECONDS', 10),
  };
}

export interface ListenAddress {
  port: number;
  host: string;
}

/** Where the production start listens: PORT (0 for any free port) and HOST. */
export function listenAddressFromEnv(env: Env = process.env): ListenAddress {
  const raw = (env.PORT ?? '').trim();
  const port = raw === '' ? 3000 : Number(raw);
  if (!/^\d+$/.test(raw === '' ? '3000' : raw) || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535 (got "${env.PORT}")`);
  }
  return { port, host: env.HOST || '127.0.0.1' };
}
