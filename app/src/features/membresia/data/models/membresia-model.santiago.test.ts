/**
 * @jest-environment ./src/test-support/jest-environment-zona.js
 * @jest-environment-options {"timeZone": "America/Santiago"}
 */
import { describirDerivados } from './membresia-model.casos';

describe('the derived values in America/Santiago, where the clocks change', () => {
  // The offsets differ only if the change of 7 September is in force, which the September rows
  // need to mean anything.
  it('runs in that zone', () => {
    expect(new Date(2025, 8, 6).getTimezoneOffset()).not.toBe(
      new Date(2025, 8, 8).getTimezoneOffset(),
    );
  });
  describirDerivados();
});
