/**
 * Loads one route with autocannon for a fixed time and answers what succeeded per second. Only
 * answers of the expected status count; everything else is reported as refused.
 */
import autocannon from 'autocannon';
import type { BookingTarget } from './demo-session.ts';

export const CONNECTIONS = 50;

export interface Load {
  /** Successful requests (or booking + cancel pairs) per second. */
  perSecond: number;
  /** Answers that were not the expected status, by status (e.g. {"409": 12}). */
  refused: Record<string, number>;
  /** A refusal's body, to tell why. */
  firstRefusal?: string;
  errors: number;
}

function seconds(result: autocannon.Result): number {
  return (result.finish.getTime() - result.start.getTime()) / 1000;
}

/** How many answers of each status the run got. */
export function statuses(result: autocannon.Result): Record<string, number> {
  return Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, s]) => [code, s.count ?? 0]),
  );
}

export async function loadGet(
  url: string,
  durationSeconds: number,
  headers: Record<string, string> = {},
): Promise<Load> {
  let firstRefusal: string | undefined;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: durationSeconds,
    headers,
    requests: [
      {
        onResponse: (status, body) => {
          if (status !== 200 && firstRefusal === undefined) firstRefusal = body.slice(0, 200);
        },
      },
    ],
  });
  const { '200': ok = 0, ...refused } = statuses(result);
  return { perSecond: ok / seconds(result), refused, firstRefusal, errors: result.errors };
}

interface PairContext {
  target?: BookingTarget;
  turnoId?: string;
}

/**
 * Books a class-day (POST /api/Turnos) and cancels the booking (DELETE /api/Turnos/:id) on every
 * connection, in a loop. Each connection holds a class-day of its own from a pool while its pair
 * runs, so that the member never books one class-day twice at once. Bookings whose answer the
 * end of the run cut off stay active: cancel them before the next run.
 */
export async function loadBookingPairs(
  url: string,
  token: string,
  targets: BookingTarget[],
  durationSeconds: number,
): Promise<Load> {
  const free = [...targets];
  const refused: Record<string, number> = {};
  let firstRefusal: string | undefined;
  let pairs = 0;
  const refuse = (status: number, body: string, what: string) => {
    const key = `${what} ${status}`;
    refused[key] = (refused[key] ?? 0) + 1;
    firstRefusal ??= `${key}: ${body.slice(0, 200)}`;
  };
  const release = (context: PairContext) => {
    if (context.target) free.push(context.target);
    context.target = undefined;
    // Cancelled or never booked: the next DELETE must not send this id again.
    context.turnoId = undefined;
  };
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: durationSeconds,
    requests: [
      {
        method: 'POST',
        path: '/api/Turnos',
        headers,
        setupRequest: (request, ctx) => {
          const context = ctx as PairContext;
          // With fewer class-days than connections two connections share one: a refusal shows it.
          context.target = free.shift() ?? targets[Math.floor(Math.random() * targets.length)];
          return { ...request, body: JSON.stringify(context.target) };
        },
        onResponse: (status, body, ctx) => {
          const context = ctx as PairContext;
          if (status === 201) {
            context.turnoId = (JSON.parse(body) as { turnoId: string }).turnoId;
          } else {
            refuse(status, body, 'POST');
            release(context);
          }
        },
      },
      {
        method: 'DELETE',
        headers: { authorization: headers.authorization },
        setupRequest: (request, ctx) => {
          const context = ctx as PairContext;
          // No booking to cancel: back to the first request.
          if (!context.turnoId) return null as unknown as autocannon.Request;
          return { ...request, path: `/api/Turnos/${encodeURIComponent(context.turnoId)}` };
        },
        onResponse: (status, body, ctx) => {
          const context = ctx as PairContext;
          if (status === 204) pairs += 1;
          else refuse(status, body, 'DELETE');
          release(context);
        },
      },
    ],
  });
  return { perSecond: pairs / seconds(result), refused, firstRefusal, errors: result.errors };
}
