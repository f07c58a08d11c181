import type { Db } from '../db/database.ts';
import { SOCIO_DEMO, seedSocioDemo } from '../modules/auth/seed.ts';
import { seedConfiguracion } from '../modules/configuracion/seed.ts';
import { seedClasesDemo } from '../modules/clases/demo-data.ts';
import { gymClock } from '../modules/clases/gym-calendar.ts';
import { seedTurnosDemo } from '../modules/turnos/demo-data.ts';
import { seedVideosDemo } from '../modules/videos/demo-data.ts';
import { seedMembresiasDemo } from '../modules/membresias/demo-data.ts';
import { seedCertificadosDemo } from '../modules/certificados/demo-data.ts';
import { seedEsperaDemo } from '../modules/espera/demo-data.ts';
import { seedPersonalDemo } from '../modules/personal/demo-data.ts';
import type { Settings } from '../settings.ts';

/** What each module's demo seeder gets: the transaction to write in, the moment, the member. */
export interface DemoSeed {
  db: Db;
  settings: Settings;
  now: Date;
  /** The demo member, for data of its own (bookings, membership). */
  socioDemoId: string;
  /** The demo password, for the other members that sign in. */
  password: string;
}

/**
 * The demo data of the modules, in order, after the configuration and the demo member.
 * A module adds its seeder here: one import above, one entry below, such as
 * `(seed) => seedVideosDemo(seed.db),`.
 */
const SEEDERS: ((seed: DemoSeed) => Promise<void>)[] = [
  (seed) => seedClasesDemo(seed.db),
  (seed) =>
    seedTurnosDemo(
      seed.db,
      gymClock(seed.now, seed.settings.gymTimeZone).day,
      seed.socioDemoId,
      seed.now,
    ),
  (seed) => seedVideosDemo(seed.db),
  (seed) =>
    seedMembresiasDemo(
      seed.db,
      gymClock(seed.now, seed.settings.gymTimeZone).day,
      seed.socioDemoId,
      seed.password,
      seed.now,
    ),
  (seed) =>
    seedCertificadosDemo(
      seed.db,
      gymClock(seed.now, seed.settings.gymTimeZone).day,
      seed.socioDemoId,
      seed.now,
      seed.settings.certificateValidityMonths,
    ),
  (seed) => seedEsperaDemo(seed.db, gymClock(seed.now, seed.settings.gymTimeZone).day, seed.now),
  (seed) => seedPersonalDemo(seed.db, seed.password, seed.now),
];

export interface DemoSeedOptions {
  /** The demo member's password. */
  password?: string;
  now?: Date;
}

/**
 * Fills an empty database with the demo's data, all in one transaction; a database that already
 * has members is left as it is, so restarting the demo keeps what was done in it.
 * Answers whether it seeded.
 */
export async function seedDemo(
  db: Db,
  settings: Settings,
  options: DemoSeedOptions = {},
): Promise<boolean> {
  const now = options.now ?? new Date();
  return db.transaction().execute(async (trx) => {
    const anyMember = await trx.selectFrom('socios').select('id').limit(1).executeTakeFirst();
    if (anyMember) return false;
    await seedConfiguracion(trx);
    const password = options.password ?? SOCIO_DEMO.password;
    const socioDemoId = await seedSocioDemo(trx, password, now);
    for (const seeder of SEEDERS) await seeder({ db: trx, settings, now, socioDemoId, password });
    return true;
  });
}
