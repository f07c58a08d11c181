/**
 * Calendar days and wall-clock times of the gym. A day is the text "YYYY-MM-DD" and a class time
 * "HH:mm", both on the gym's own clock (its IANA time zone), so comparing texts compares moments.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 24 * 3600 * 1000;

/** True for a real calendar day written "YYYY-MM-DD" (so 2025-02-30 is false). */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function dayToUtcMidnight(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

/** Weekday of a calendar day: 0 is Sunday, 6 is Saturday. */
export function weekdayOf(day: string): number {
  return dayToUtcMidnight(day).getUTCDay();
}

export function addDays(day: string, days: number): string {
  return new Date(dayToUtcMidnight(day).getTime() + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round(
    (dayToUtcMidnight(to).getTime() - dayToUtcMidnight(from).getTime()) / MS_PER_DAY,
  );
}

export interface GymClock {
  /** Today's calendar day at the gym. */
  day: string;
  /** The gym's time of day, "HH:mm". */
  time: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The last clock worked out for each time zone, and the second it belongs to. */
const lastClocks = new Map<string, { second: number; clock: GymClock }>();

/**
 * What the gym's wall clock shows at the instant `now`. Every booking and cancel asks, and asking
 * Intl took longer than the rest of the rules: within one second the answer is the same (time
 * zone offsets are whole seconds), so it is worked out once per second.
 */
export function gymClock(now: Date, timeZone: string): GymClock {
  const second = Math.floor(now.getTime() / 1000);
  const last = lastClocks.get(timeZone);
  if (last?.second === second) return last.clock;
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatterFor(timeZone).formatToParts(now)) parts[part.type] = part.value;
  const clock = Object.freeze({
    day: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
  });
  lastClocks.set(timeZone, { second, clock });
  return clock;
}

/** A class starts at its time on its day; from that minute on it counts as started. */
export function hasStarted(day: string, time: string, clock: GymClock): boolean {
  return `${day} ${time}` <= `${clock.day} ${clock.time}`;
}

/** How far the zone's wall clock is ahead of UTC at the instant `epochMs`, in milliseconds. */
function zoneOffsetMs(epochMs: number, timeZone: string): number {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatterFor(timeZone).formatToParts(epochMs)) parts[part.type] = part.value;
  const wall = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return wall - Math.floor(epochMs / 1000) * 1000;
}

/**
 * The instant at which the gym's wall clock shows `time` ("HH:mm") on `day`. Worked out twice so
 * that a day on which the clocks move takes the offset in force at that time, not at midnight.
 */
export function instantOf(day: string, time: string, timeZone: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  const wall = dayToUtcMidnight(day).getTime() + ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
  const first = wall - zoneOffsetMs(wall, timeZone);
  return new Date(wall - zoneOffsetMs(first, timeZone));
}
