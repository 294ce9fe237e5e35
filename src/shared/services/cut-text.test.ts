/*
 * Checks that `cutText` counts characters as a reader sees them and stays cheap on huge texts.
 */
import { describe, expect, it, vi } from 'vitest';
import * as kelvoraUtils from 'kelvora-utils';
import { cutText } from './cut-text';

// Spying keeps the real functions working while recording their calls.
vi.mock('kelvora-utils', { spy: true });

describe('cutText', () => {
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['ASCII', 'abcdef', 3, 'abc'],
    ['surrogate pairs', '😀'.repeat(10), 3, '😀😀😀'],
    ['combining marks', 'e\u0301'.repeat(5), 2, 'e\u0301e\u0301'],
  ])('keeps whole characters: %s', (_case, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('counts characters only in a prefix bounded by the characters kept, however long the text', () => {
    const substring = vi.mocked(kelvoraUtils.substring);
    // Drops the calls recorded by the cases above.
    substring.mockClear();
    expect(cutText('é'.repeat(5_000_000), 200)).toBe('é'.repeat(200));
    expect(substring).toHaveBeenCalledTimes(1);
    // At most 6400 code units of the 5,000,000 may reach the counting.
    expect(substring.mock.calls[0][0].length).toBeLessThanOrEqual(200 * 32);
  });
});
