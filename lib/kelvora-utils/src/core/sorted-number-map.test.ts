/*
 * Checks a map with numeric keys that answers which stored key is the nearest at or below a given
 * number. Entries are added out of order so that the lookups depend on sorting.
 */
import { describe, expect, it } from 'vitest';
import { SortedNumberMap } from './sorted-number-map';

describe('SortedNumberMap', () => {
  it.each([
    [5, undefined],
    [10, { key: 10, value: 'ten' }],
    [15, { key: 10, value: 'ten' }],
    [20, { key: 20, value: 'twenty' }],
    [25, { key: 20, value: 'twenty' }],
  ])('finds the closest key at or below %d', (key, expected) => {
    const map = new SortedNumberMap<string>();
    // The larger key goes in first; 15 must still find 10, and 5 lies below both keys and finds
    // nothing.
    map.set(20, 'twenty');
    map.set(10, 'ten');
    expect(map.findClosestLessThanOrEqual(key)).toEqual(expected);
  });

  it('replaces the value of a key set again and keeps keys sorted', () => {
    const map = new SortedNumberMap<string>();
    [7, 3, 9, 1, 5].forEach((key) => map.set(key, `v${key}`));
    // Setting 5 again replaces v5, so the lookup for 6 gives five.
    map.set(5, 'five');
    expect(map.findClosestLessThanOrEqual(6)).toEqual({ key: 5, value: 'five' });
    expect(map.findClosestLessThanOrEqual(8)).toEqual({ key: 7, value: 'v7' });
    expect(map.findClosestLessThanOrEqual(100)).toEqual({ key: 9, value: 'v9' });
  });

  it('gives nothing for a key stored without a value', () => {
    const map = new SortedNumberMap<string | undefined>();
    map.set(1, 'one');
    map.set(10, undefined);
    // Key 10 is nearest to 12 but holds undefined; the lookup does not fall back to key 1.
    expect(map.findClosestLessThanOrEqual(12)).toBeUndefined();
  });
});
