/**
 * The cost of a long history, on the large gym's database (bench/large-database.ts): the coming
 * bookings (GET /api/Turnos/mis-turnos) of a member with 500 past bookings against those of a
 * member who has never booked, each with the same two coming bookings, in interleaved rounds.
 */
import { SOCIO_DEMO } from '../src/modules/auth/seed.ts';
import { CON_HISTORIAL, LARGE, SIN_HISTORIAL } from './large-database.ts';
import { CONNECTIONS, loadGet } from './route-load.ts';
import { measureRounds, type RouteFigure } from './route-rounds.ts';

export const LARGE_GYM_ROUNDS = 7;
const SECONDS_PER_LOAD = 2;

export interface LargeGymFigure {
  members: number;
  pastBookings: number;
  historyBookings: number;
  connections: number;
  secondsPerLoad: number;
  /** The member who has never booked: the baseline. */
  nuevo: RouteFigure;
  historial: RouteFigure;
  /** Each round's ratio, history over new, in round order. */
  ratios: number[];
}

async function signIn(url: string, email: string): Promise<string> {
  const res = await fetch(`${url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: SOCIO_DEMO.password }),
  });
  const body = (await res.json()) as { token?: string };
  if (res.status !== 200 || !body.token)
    throw new Error(`${email} could not sign in (${res.status})`);
  return body.token;
}

export async function measureLargeGym(
  url: string,
  log: (line: string) => void,
): Promise<LargeGymFigure> {
  const route = `${url}/api/Turnos/mis-turnos`;
  const headers = async (email: string) => {
    const authorization = `Bearer ${await signIn(url, email)}`;
    const res = await fetch(route, { headers: { authorization } });
    const turnos = (await res.json()) as unknown[];
    if (res.status !== 200 || turnos.length !== 2) {
      throw new Error(`${email}: mis-turnos answered ${res.status} with ${JSON.stringify(turnos)}`);
    }
    return { authorization };
  };
  const [nuevo, historial] = [await headers(SIN_HISTORIAL), await headers(CON_HISTORIAL)];
  log(
    `large gym: mis-turnos, ${LARGE.historyBookings} past bookings vs none, ` +
      `${LARGE_GYM_ROUNDS} rounds of ${SECONDS_PER_LOAD} s, ${CONNECTIONS} connections`,
  );
  const result = await measureRounds(
    (s) => loadGet(route, s, nuevo),
    { historial: (s) => loadGet(route, s, historial) },
    { rounds: LARGE_GYM_ROUNDS, seconds: SECONDS_PER_LOAD, warmUpSeconds: 1 },
  );
  const h = result.routes.historial;
  return {
    members: LARGE.members,
    pastBookings: LARGE.pastBookings,
    historyBookings: LARGE.historyBookings,
    connections: CONNECTIONS,
    secondsPerLoad: SECONDS_PER_LOAD,
    nuevo: result.baseline,
    historial: h,
    ratios: h.rounds.map((n, i) => n / (result.baseline.rounds[i] ?? NaN)),
  };
}
