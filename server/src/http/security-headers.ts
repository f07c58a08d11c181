import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GOOGLE_IDENTITY } from './google-identity.ts';

const YOUTUBE_PLAYERS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const YOUTUBE_THUMBNAILS = ['https://i.ytimg.com', 'https://img.youtube.com'];
const HSTS_MAX_AGE_SECONDS = 365 * 24 * 3600;

/**
 * The policy the web build runs under: its own scripts only (no evaluated code, and no inline
 * script but those its pages were built with, named by their hashes), inline styles
 * (react-native-web writes them), the API on the same origin, the YouTube player in an iframe and
 * its thumbnails; the app itself is never framed. JSON answers are covered by the same header,
 * where it does nothing but forbid framing.
 */
function contentSecurityPolicy(
  overTls: boolean,
  inlineScripts: readonly string[],
  googleIdentity: boolean,
) {
  // Google's sign-in for websites, where the web build uses it: its script, its style sheet, its
  // button and pop-up frames, and the requests they make.
  const google = (source: string) => (googleIdentity ? [source] : []);
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inlineScripts, ...google(GOOGLE_IDENTITY.script)],
      styleSrc: ["'self'", "'unsafe-inline'", ...google(GOOGLE_IDENTITY.style)],
      imgSrc: ["'self'", 'data:', 'blob:', ...YOUTUBE_THUMBNAILS],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", ...google(GOOGLE_IDENTITY.frames)],
      frameSrc: [...YOUTUBE_PLAYERS, ...google(GOOGLE_IDENTITY.frames)],
      mediaSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
      // Only where the backend is reached over HTTPS: on plain HTTP it would break every load.
      ...(overTls ? { upgradeInsecureRequests: [] } : {}),
    },
  };
}

type HeaderWrite =
  | { set: true; name: string; value: string | number | readonly string[] }
  | {
      set: false;
      name: string;
    };

/**
 * What a Helmet middleware writes on a response, in order. With these options every header is
 * fixed (no nonces, nothing read from the request), so it is the same for every answer.
 */
function headerWritesOf(
  middleware: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void,
): HeaderWrite[] {
  const writes: HeaderWrite[] = [];
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      writes.push({ set: true, name, value });
      return recorder;
    },
    removeHeader(name: string) {
      writes.push({ set: false, name });
    },
  };
  let failure: unknown;
  // Helmet only ever calls these two on the response.
  middleware(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (err) => (failure = err),
  );
  if (failure) throw failure;
  return writes;
}

/** Headers every answer carries, worked out once; see `securityHeaders`. */
export interface SecurityHeaders {
  /** Written on each answer, in order. */
  readonly set: readonly (readonly [string, string | number | readonly string[]])[];
  /** Taken off each answer (what Node or a framework adds by itself, such as X-Powered-By). */
  readonly removed: readonly string[];
}

/**
 * The security headers of every answer, the web build's and the API's: the content security
 * policy (`inlineScripts`: the hash sources of the web build's inline scripts, see
 * inline-scripts.ts), `nosniff`, no framing, a referrer policy that still lets the YouTube embed
 * know its host page (it refuses to play without one), and HSTS when the backend is served over
 * TLS.
 *
 * Helmet works the headers out once, here; each answer only gets them written. (Its Fastify
 * wrapper builds the middleware anew on every request, which cut a trivial route's throughput to
 * a quarter; even running the built middleware on each request was a tenth of a plain answer.)
 */
export function securityHeaders(options: {
  hsts: boolean;
  inlineScripts?: readonly string[];
  googleIdentity?: boolean;
}): SecurityHeaders {
  const writes = headerWritesOf(
    helmet({
      contentSecurityPolicy: contentSecurityPolicy(
        options.hsts,
        options.inlineScripts ?? [],
        options.googleIdentity ?? false,
      ),
      // Google's sign-in pop-up must be able to hand its answer back to the page that opened it.
      crossOriginOpenerPolicy: {
        policy: options.googleIdentity ? 'same-origin-allow-popups' : 'same-origin',
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: options.hsts
        ? { maxAge: HSTS_MAX_AGE_SECONDS, includeSubDomains: false }
        : false,
      // The app on the Expo dev server loads member photos from this origin; what the API answers
      // is guarded by CORS and the session token, not by this header.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    }),
  );
  return {
    set: writes.flatMap((w) => (w.set ? [[w.name, w.value] as const] : [])),
    removed: writes.flatMap((w) => (w.set ? [] : [w.name])),
  };
}

/** Writes the headers on a response that is about to be answered. */
export function writeSecurityHeaders(res: ServerResponse, headers: SecurityHeaders): void {
  for (const [name, value] of headers.set) res.setHeader(name, value);
  for (const name of headers.removed) res.removeHeader(name);
}

/**
 * The security headers on every answer that goes through Fastify's hooks. (Answers given before
 * them, by the router or by Node's parser, write the same headers themselves: see errors.ts.)
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (_request, reply, done) => {
    writeSecurityHeaders(reply.raw, headers);
    done();
  });
}

/** Route hook for answers that carry a token: no cache, shared or private, may keep them. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('Cache-Control', 'no-store');
}
