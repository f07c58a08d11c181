/**
 * The backend while another process holds SQLite's write lock for a long time: a staff command's
 * transaction kept open for 10 s. Meanwhile GET /api/Configuracion (served from memory) is
 * loaded as usual, and bookings are sent now and then: each must wait and succeed, or be refused
 * with 503 once its wait is over, never fail with another 5xx.
 */
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/database.ts';
import type { Settings } from '../src/settings.ts';
import { enUnaTransaccion } from '../src/modules/comun/transaccion.ts';
import { bookingTargets, signInDemoMember } from './demo-session.ts';
import { statuses } from './route-load.ts';

export const LOCK_SECONDS = 10;
/** When bookings are sent, in seconds after the lock is taken: the early ones outwait their wait. */
const BOOKINGS_AT = [0.5, 2, 4, 6, 7.5, 9];
const BOOKINGS_EACH_TIME = 5;
const CONNECTIONS = 10;
export interface LockedDatabaseFigure {
  lockSeconds: number;
  /** GET /api/Configuracion latency in ms, without the lock and under it. */
  usual: { p99: number; max: number; perSecond: number };
  locked: { p99: number; max: number; perSecond: number; statuses: Record<string, number> };
  /** Answers to the bookings sent while the lock was held, by status. */
  bookings: Record<string, number>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadConfiguracion(url: string, seconds: number) {
  const result = await autocannon({
    url: `${url}/api/Configuracion`,
    connections: CONNECTIONS,
    duration: seconds,
  });
  return {
    p99: result.latency.p99,
    max: result.latency.max,
    perSecond: result.requests.average,
    statuses: statuses(result),
  };
}

export async function measureLockedDatabase(
  url: string,
  settings: Settings,
  log: (line: string) => void,
): Promise<LockedDatabaseFigure> {
  const token = await signInDemoMember(url);
  const targets = await bookingTargets(url, token, settings);
  if (targets.length < BOOKINGS_AT.length * BOOKINGS_EACH_TIME) {
    throw new Error(`only ${targets.length} class-days to book`);
  }
  const usual = await loadConfiguracion(url, 3);
  log(`locked database: a staff transaction holds the write lock for ${LOCK_SECONDS} s`);

  const { db } = openDatabase(settings.databaseUrl);
  const bookings: Record<string, number> = {};
  try {
    let taken!: () => void;
    const lockTaken = new Promise<void>((resolve) => (taken = resolve));
    const staff = enUnaTransaccion(db, 'sqlite', true, async (trx) => {
      await trx.updateTable('configuracion').set({ telefono: '1100000000' }).execute();
      taken();
      await sleep(LOCK_SECONDS * 1000);
    });
    await lockTaken;
    const book = async (target: (typeof targets)[number]) => {
      const res = await fetch(`${url}/api/Turnos`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(target),
      });
      await res.arrayBuffer();
      bookings[res.status] = (bookings[res.status] ?? 0) + 1;
    };
    const sent = BOOKINGS_AT.map(async (seconds, i) => {
      await sleep(seconds * 1000);
      const batch = targets.slice(i * BOOKINGS_EACH_TIME, (i + 1) * BOOKINGS_EACH_TIME);
      await Promise.all(batch.map(book));
    });
    const locked = await loadConfiguracion(url, LOCK_SECONDS - 1);
    await Promise.all([staff, ...sent]);
    return { lockSeconds: LOCK_SECONDS, usual, locked, bookings };
  } finally {
    await db.destroy();
  }
}
