import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { answerUnavailable } from './errors.ts';

/**
 * How long a connection must have been quiet, once every request received is answered, before
 * the idle keep-alive connections are closed. A request a client sent just before the stop may
 * still be on its way into the process; closing its connection then would reset it unanswered.
 */
const QUIET_BEFORE_CLOSING_MS = 500;

export interface DrainOutcome {
  /** Requests answered while draining (received before the stop) and refused (arrived during it). */
  answered: number;
  refused: number;
  /** Requests still running when the grace ran out, cut off with their connections. */
  cut: number;
}

export interface Drain {
  /** True from the stop on: every new request is refused with 503 and `Connection: close`. */
  readonly active: boolean;
  /**
   * Stops taking connections and lets the requests already received finish, for at most
   * `graceMs`; then closes every connection that is left. The app itself is closed by the caller.
   */
  start(graceMs: number): Promise<DrainOutcome>;
}

/**
 * The backend's side of a graceful stop. A request that arrives on a kept-alive connection during
 * the drain is answered in the app's voice (never the framework's English 503) and told that the
 * connection closes; the requests running at the stop finish with their real answer, also with
 * `Connection: close`, so that their clients go elsewhere for the next one.
 */
export function registerDrain(app: FastifyInstance): Drain {
  let active = false;
  let inFlight = 0;
  let lastArrival = 0;
  let answered = 0;
  let refused = 0;
  let settle: (() => void) | null = null;

  app.addHook('onRequest', (request, reply, done) => {
    lastArrival = Date.now();
    if (active) {
      refused++;
      reply.header('Connection', 'close');
      answerUnavailable(reply);
      return;
    }
    inFlight++;
    // 'close' comes once per response, whether it was sent whole or the client went away.
    reply.raw.once('close', () => {
      inFlight--;
      if (active) answered++;
      settle?.();
    });
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (active) reply.header('Connection', 'close');
    done(null, payload);
  });

  return {
    get active() {
      return active;
    },
    start(graceMs) {
      active = true;
      lastArrival = Date.now();
      const server = app.server;
      // net.Server's own close: stop listening, and leave the kept-alive connections be.
      // (http.Server's close also drops the idle ones at once, resetting a request that a client
      // has just sent on one.)
      if (server.listening) net.Server.prototype.close.call(server);
      return new Promise<DrainOutcome>((resolve) => {
        const finish = (cut: number) => {
          clearTimeout(deadline);
          clearTimeout(quiet);
          settle = null;
          if (cut > 0) server.closeAllConnections();
          else server.closeIdleConnections();
          resolve({ answered, refused, cut });
        };
        const deadline = setTimeout(() => finish(inFlight), graceMs);
        let quiet: NodeJS.Timeout | undefined;
        // Done when nothing runs and nothing has arrived for a while (refusals count as arrivals).
        settle = () => {
          clearTimeout(quiet);
          if (inFlight > 0) return;
          const wait = lastArrival + QUIET_BEFORE_CLOSING_MS - Date.now();
          if (wait <= 0) finish(0);
          else quiet = setTimeout(() => settle?.(), wait);
        };
        settle();
      });
    },
  };
}
