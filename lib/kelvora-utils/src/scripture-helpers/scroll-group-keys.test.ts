/*
 * Checks the localize keys built from scroll group ids, singly and as a list.
 */
import { describe, expect, it } from 'vitest';
import { getLocalizeKeyForScrollGroupId, getLocalizeKeysForScrollGroupIds } from './scroll-group-keys';

describe('scroll group localize keys', () => {
  it('names each scroll group, and no group by "undefined"', () => {
    expect(getLocalizeKeyForScrollGroupId(0)).toBe('%scrollGroup_0%');
    expect(getLocalizeKeyForScrollGroupId(undefined)).toBe('%scrollGroup_undefined%');
    // Unsorted ids show that the result keeps the input order and that undefined holds its own
    // place.
    expect(getLocalizeKeysForScrollGroupIds([3, 0, undefined, 12])).toEqual([
      '%scrollGroup_3%',
      '%scrollGroup_0%',
      '%scrollGroup_undefined%',
      '%scrollGroup_12%',
    ]);
  });
});
