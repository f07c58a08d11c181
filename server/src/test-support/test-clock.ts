import { gymClock } from '../modules/clases/gym-calendar.ts';
import { DEFAULT_GYM_TIME_ZONE, timeZoneSetting } from '../settings.ts';

/**
 * Where the tests' gym stands when a test runs on the live clock: HALTERIUM_TEST_GYM_TIME_ZONE, else
 * the demo gym's zone. `scripts/test-at.sh` moves it (and the clock) to check that no test takes a
 * calendar day from the machine. The app's tests and the journeys take it from here too.
 */
export const LIVE_GYM_TIME_ZONE = timeZoneSetting(
  process.env,
  'HALTERIUM_TEST_GYM_TIME_ZONE',
  DEFAULT_GYM_TIME_ZONE,
);

/**
 * The zone of the tests' pinned instants: they are written with the demo gym's offset
 * ("2025-06-04T12:00:00-03:00"), so a backend that stands at one is in that zone, wherever the
 * live tests' gym is.
 */
export const PINNED_GYM_TIME_ZONE = DEFAULT_GYM_TIME_ZONE;

/** Today's calendar day ("YYYY-MM-DD") at the live tests' gym. */
export function gymToday(now: Date = new Date()): string {
  return gymClock(now, LIVE_GYM_TIME_ZONE).day;
}
