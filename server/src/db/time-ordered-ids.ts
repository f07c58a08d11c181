import { randomUUID } from 'node:crypto';

/**
 * A random UUID whose first 48 bits are the current time in milliseconds (the layout of UUID
 * version 7), for rows written at a high rate: a random key lands each new row's index entry on
 * a page of its own, and every page a commit changes is written to the WAL again, so bookings
 * committed together shared almost none. Ordered ids put them on the same few pages. The other
 * 74 bits stay random, so an id is still not guessable from another.
 */
export function timeOrderedId(nowMs = Date.now()): string {
  const time = nowMs.toString(16).padStart(12, '0').slice(-12);
  const random = randomUUID();
  // xxxxxxxx-xxxx-4xxx-...: the time over the first twelve digits, version 7 over the 4.
  return `${time.slice(0, 8)}-${time.slice(8)}-7${random.slice(15)}`;
}
