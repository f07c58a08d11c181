import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings.ts';
import { clientErrorAnswer, frameworkErrorAnswer } from './errors.ts';
import type { SecurityHeaders } from './security-headers.ts';

/** Headers must arrive quickly even when a whole request may take longer (an upload). */
const HEADERS_TIMEOUT_MS = 15_000;
/** How often Node looks for requests over their time limit. */
const MAX_CHECK_INTERVAL_MS = 5_000;

/**
 * Who names the client: with a number, that many proxies nearest to the backend (each may append
 * the address it saw; anything further left was written by the client); with addresses, only
 * those peers. Fastify itself no longer honours a bare hop count, so it is given as a function.
 */
function trustProxy(setting: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address: string, hop: number) => hop < hops;
}

/**
 * The HTTP server's side of the settings: proxies, time limits for slow or stalled clients, and
 * refusals in the app's voice, with the security headers of every answer, for requests that never
 * reach a route.
 */
export function serverOptions(settings: Settings, headers: SecurityHeaders) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  return {
    trustProxy: trustProxy(settings.trustProxy),
    // A request (headers and body) must arrive within the limit; a connection silent for as long
    // is closed, so trickling or stalled clients cannot hold sockets open.
    requestTimeout,
    connectionTimeout: requestTimeout,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      connectionsCheckingInterval: Math.min(MAX_CHECK_INTERVAL_MS, requestTimeout / 2),
    },
    frameworkErrors: frameworkErrorAnswer(headers),
    clientErrorHandler: clientErrorAnswer(headers),
  };
}
