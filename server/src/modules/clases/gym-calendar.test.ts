/*
 * Checks the calendar's rules against fixed days, instants and time zones, so no result hangs on
 * the machine's own clock or zone. Day texts come first, then the step from an instant to a wall
 * clock, then the way back from a wall time to an instant. gymClock keeps its last answer for each
 * zone between calls, so the tests share that state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  addDays,
  daysBetween,
  gymClock,
  hasStarted,
  instantOf,
  isDayText,
  weekdayOf,
} from './gym-calendar.ts';

const BUENOS_AIRES = 'America/Argentina/Buenos_Aires';

describe('day texts', () => {
  // 2025-02-30 fits the pattern, but Date.UTC rolls it over to 2 March and the parts no longer
  // match. "2025-6-7" and the text with a leading space fail the pattern itself, as nothing is
  // trimmed.
  const cases: [string, boolean][] = [
    ['2025-06-07', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-6-7', false],
    ['2025-06-07T00:00', false],
    [' 2025-06-07', false],
    ['hoy', false],
    ['', false],
  ];
  for (const [text, valid] of cases) {
    it(`"${text}" is ${valid ? 'a day' : 'not a day'}`, () => assert.equal(isDayText(text), valid));
  }

  it('knows weekdays (0 is Sunday) and counts days across months and years', () => {
    assert.equal(weekdayOf('2025-06-01'), 0);
    assert.equal(weekdayOf('2025-01-01'), 3);
    assert.equal(weekdayOf('2025-06-07'), 6);
    assert.equal(addDays('2025-12-31', 1), '2026-01-01');
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    assert.equal(addDays('2025-03-01', -1), '2025-02-28');
    // 26 days left in June, 31 in July and 3 in August make 60.
    assert.equal(daysBetween('2025-06-04', '2025-08-03'), 60);
    assert.equal(daysBetween('2025-06-04', '2025-06-03'), -1);
  });
});

describe("the gym's clock", () => {
  it("reads the gym's wall clock, not the server's", () => {
    // 01:30 UTC on the 5th is still 22:30 of the 4th in Buenos Aires (UTC-3).
    const instant = new Date('2025-06-05T01:30:00Z');
    assert.deepEqual(gymClock(instant, BUENOS_AIRES), { day: '2025-06-04', time: '22:30' });
    assert.deepEqual(gymClock(instant, 'UTC'), { day: '2025-06-05', time: '01:30' });
    assert.deepEqual(gymClock(new Date('2025-06-04T03:00:00Z'), BUENOS_AIRES), {
      day: '2025-06-04',
      time: '00:00',
    });
  });

  it('moves on at the last millisecond of a minute, and between time zones, asked one after another', () => {
    // Order matters here: the second row shares its second with the first and gets the kept clock,
    // the fourth begins a new second, and the last steps back to an earlier one, so a kept clock
    // may serve only its exact second.
    const cases: [string, string, { day: string; time: string }][] = [
      ['2025-06-05T02:59:59.000Z', BUENOS_AIRES, { day: '2025-06-04', time: '23:59' }],
      ['2025-06-05T02:59:59.999Z', BUENOS_AIRES, { day: '2025-06-04', time: '23:59' }],
      ['2025-06-05T02:59:59.999Z', 'UTC', { day: '2025-06-05', time: '02:59' }],
      ['2025-06-05T03:00:00.000Z', BUENOS_AIRES, { day: '2025-06-05', time: '00:00' }],
      ['2025-06-05T02:59:59.500Z', BUENOS_AIRES, { day: '2025-06-04', time: '23:59' }],
    ];
    for (const [instant, zone, expected] of cases) {
      assert.deepEqual(gymClock(new Date(instant), zone), expected, `${instant} ${zone}`);
    }
  });

  it('counts a class as started from its own minute on', () => {
    // The day decides before the time: 23:00 of the 3rd has started although 23:00 is later than
    // 18:00.
    const clock = { day: '2025-06-04', time: '18:00' };
    assert.equal(hasStarted('2025-06-04', '18:00', clock), true);
    assert.equal(hasStarted('2025-06-04', '17:59', clock), true);
    assert.equal(hasStarted('2025-06-03', '23:00', clock), true);
    assert.equal(hasStarted('2025-06-04', '18:01', clock), false);
    assert.equal(hasStarted('2025-06-05', '07:00', clock), false);
  });
});

describe('a wall time of the gym as an instant', () => {
  // Madrid at 01:30 needs both passes of instantOf: 01:30 taken as UTC is already past the change,
  // so the first pass uses +02:00 and lands on 23:30 UTC of the 27th, where the offset is +01:00,
  // giving 00:30 UTC.
  const cases: [zone: string, day: string, time: string, instant: string][] = [
    [BUENOS_AIRES, '2027-01-04', '09:30', '2027-01-04T12:30:00.000Z'],
    [BUENOS_AIRES, '2027-12-31', '23:00', '2028-01-01T02:00:00.000Z'],
    ['UTC', '2027-03-01', '00:00', '2027-03-01T00:00:00.000Z'],
    // Madrid moves from +01:00 to +02:00 at 02:00 on 28 March 2027.
    ['Europe/Madrid', '2027-03-28', '01:30', '2027-03-28T00:30:00.000Z'],
    ['Europe/Madrid', '2027-03-28', '10:00', '2027-03-28T08:00:00.000Z'],
    ['Europe/Madrid', '2027-10-31', '18:00', '2027-10-31T17:00:00.000Z'],
    ['Asia/Kolkata', '2027-06-01', '07:15', '2027-06-01T01:45:00.000Z'],
    ['America/New_York', '2027-11-07', '12:00', '2027-11-07T17:00:00.000Z'],
  ];
  for (const [zone, day, time, instant] of cases) {
    it(`${day} ${time} in ${zone} is ${instant}`, () => {
      assert.equal(instantOf(day, time, zone).toISOString(), instant);
      // And back: the gym's clock at that instant shows the same day and time.
      assert.deepEqual({ ...gymClock(new Date(instant), zone) }, { day, time });
    });
  }
});
