/**
 * @jest-environment ./src/test-support/jest-environment-zona.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describirDerivados } from './membresia-model.casos';

describe('the derived values in America/New_York, where the clocks change', () => {
  // Equal offsets on both sides of 9 March would mean the zone was not applied, and the
  // clock-change cases would prove nothing here.
  it('runs in that zone', () => {
    expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(
      new Date(2025, 2, 10).getTimezoneOffset(),
    );
  });
  describirDerivados();
});
