/*
 * Checks inicioDelDia against fixed days and zones, including days on which the clocks change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inicioDelDia } from './dias-y-horas.ts';

describe('inicioDelDia', () => {
  // Auckland is 13 hours ahead of UTC in January, so the 2nd begins at 11:00 UTC on the 1st: the
  // instant's UTC date may differ from `dia`.
  const casos: [dia: string, zona: string, instante: string][] = [
    ['2027-01-01', 'America/Argentina/Buenos_Aires', '2027-01-01T03:00:00.000Z'],
    ['2027-03-01', 'UTC', '2027-03-01T00:00:00.000Z'],
    // The day on which Madrid's clocks move forward still begins at its own midnight (CET).
    ['2027-03-28', 'Europe/Madrid', '2027-03-27T23:00:00.000Z'],
    ['2027-03-29', 'Europe/Madrid', '2027-03-28T22:00:00.000Z'],
    ['2027-10-31', 'Europe/Madrid', '2027-10-30T22:00:00.000Z'],
    ['2027-01-02', 'Pacific/Auckland', '2027-01-01T11:00:00.000Z'],
  ];
  it('is the instant at which the day begins on the gym’s wall clock', () => {
    for (const [dia, zona, instante] of casos) {
      assert.equal(inicioDelDia(dia, zona), instante, `${dia} in ${zona}`);
    }
  });
});
