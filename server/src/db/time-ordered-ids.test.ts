/*
 * Checks that ids from `timeOrderedId` keep the version 7 shape, sort as plain text in the order
 * of their instants, and do not repeat within one millisecond.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { timeOrderedId } from './time-ordered-ids.ts';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('time-ordered ids', () => {
  it('are UUIDs that sort by their instant, with random ones of the same instant all distinct', () => {
    // The last instant is ffffffffffff in hex, the largest that fits the twelve time digits; the
    // small ones sort first only because they are padded with zeros.
    const instants = [0, 1, 255, 1_767_225_600_000, 1_767_225_600_001, 2 ** 48 - 1];
    const ids = instants.map((ms) => timeOrderedId(ms));
    for (const id of ids) assert.match(id, UUID_V7);
    assert.deepEqual([...ids].sort(), ids);
    const sameInstant = new Set(Array.from({ length: 1000 }, () => timeOrderedId(42)));
    assert.equal(sameInstant.size, 1000);
  });
});
