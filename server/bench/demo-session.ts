/**
 * The data the route benchmark works on: a database filled by the demo's own seeder, the demo
 * member signed in through the API, a day with classes, and class-days free to book.
 */
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemo } from '../src/demo/seed.ts';
import { SOCIO_DEMO } from '../src/modules/auth/seed.ts';
import { findSocioByEmail } from '../src/modules/auth/socios-repository.ts';
import {
  ESTADO_ACTIVA,
  registrarMembresia,
} from '../src/modules/membresias/membresias-repository.ts';
import { addDays, gymClock } from '../src/modules/clases/gym-calendar.ts';
import type { Settings } from '../src/settings.ts';

/** Bookings of the first days of the demo fill some classes: book further ahead. */
const FIRST_FREE_DAY = 8;

export interface BookingTarget {
  claseId: string;
  fecha: string;
}

interface ClaseDelDia {
  claseId: string;
  cupoMaximo: number;
  cupoOcupado: number;
}

/**
 * The demo member's membership runs out within days; the bench books further ahead, so the gym
 * renews it here up to the end of the booking window (bookings need a covering membership).
 */
async function renewDemoMembership(db: Db, settings: Settings): Promise<void> {
  const socio = await findSocioByEmail(db, SOCIO_DEMO.email);
  if (!socio) throw new Error('the demo member is missing from the bench database');
  const hoy = today(settings);
  await registrarMembresia(db, {
    socioId: socio.id,
    estado: ESTADO_ACTIVA,
    fechaInicio: hoy,
    fechaVencimiento: addDays(hoy, settings.bookingWindowDays),
    creadoEn: new Date().toISOString(),
  });
}

export async function seedDemoDatabase(settings: Settings): Promise<void> {
  const { db } = openDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db);
    if (!(await seedDemo(db, settings))) throw new Error('the bench database was not empty');
    await renewDemoMembership(db, settings);
  } finally {
    await db.destroy();
  }
}

export async function signInDemoMember(url: string): Promise<string> {
  const res = await fetch(`${url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SOCIO_DEMO.email, password: SOCIO_DEMO.password }),
  });
  const body = (await res.json()) as { token?: string };
  if (res.status !== 200 || !body.token) {
    throw new Error(`the demo member could not sign in (status ${res.status})`);
  }
  return body.token;
}

async function clasesDelDia(url: string, token: string, fecha: string): Promise<ClaseDelDia[]> {
  const res = await fetch(`${url}/api/Clases?fecha=${fecha}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (res.status !== 200) throw new Error(`GET /api/Clases?fecha=${fecha} answered ${res.status}`);
  return (await res.json()) as ClaseDelDia[];
}

function today(settings: Settings): string {
  return gymClock(new Date(), settings.gymTimeZone).day;
}

/** The first day from tomorrow on whose schedule has classes (the demo has bookings on it). */
export async function dayWithClasses(url: string, token: string, settings: Settings) {
  for (let offset = 1; offset <= 14; offset++) {
    const fecha = addDays(today(settings), offset);
    const clases = await clasesDelDia(url, token, fecha);
    if (clases.length > 0) return { fecha, clases: clases.length };
  }
  throw new Error('no day with classes in the next two weeks');
}

/** Class-days with room, inside the booking window and past the days the demo fills. */
export async function bookingTargets(
  url: string,
  token: string,
  settings: Settings,
): Promise<BookingTarget[]> {
  const targets: BookingTarget[] = [];
  for (let offset = FIRST_FREE_DAY; offset < settings.bookingWindowDays; offset++) {
    const fecha = addDays(today(settings), offset);
    for (const clase of await clasesDelDia(url, token, fecha)) {
      if (clase.cupoOcupado < clase.cupoMaximo) targets.push({ claseId: clase.claseId, fecha });
    }
  }
  return targets;
}

/**
 * Cancels the member's active bookings from the first bookable day on: those a load run left
 * behind (their answers cut off by its end). The demo's own bookings are on earlier days.
 */
export async function cancelBenchBookings(url: string, token: string, settings: Settings) {
  const authorization = `Bearer ${token}`;
  const res = await fetch(`${url}/api/Turnos/mis-turnos`, { headers: { authorization } });
  if (res.status !== 200) throw new Error(`GET /api/Turnos/mis-turnos answered ${res.status}`);
  const from = addDays(today(settings), FIRST_FREE_DAY);
  const turnos = (await res.json()) as { turnoId: string; fecha: string }[];
  for (const turno of turnos.filter((t) => t.fecha >= from)) {
    await fetch(`${url}/api/Turnos/${encodeURIComponent(turno.turnoId)}`, {
      method: 'DELETE',
      headers: { authorization },
    });
  }
}
