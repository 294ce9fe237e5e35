import { describe, expect, it } from 'vitest';
import { cutText } from './cut-text';

describe('cutText', () => {
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['ASCII', 'abcdef', 3, 'abc'],
    ['surrogate pairs', '😀'.repeat(10), 3, '😀😀😀'],
    ['combining marks', 'e\u0301'.repeat(5), 2, 'e\u0301e\u0301'],
  ])('keeps whole characters: %s', (_case, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('stays fast on a text of megabytes', () => {
    const started = performance.now();
    expect(cutText('é'.repeat(5_000_000), 200)).toBe('é'.repeat(200));
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
