/*
 * Runs the splitter over a table of texts, separators and limits, then checks what the table
 * leaves out: the caller's expression stays unchanged, an expression from another realm works, and
 * a malformed pattern throws.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { split } from './split';

describe('split', () => {
  // Splitting abc at x* meets empty matches at 0, 1, 2 and 3. Those at 0 (the start of a piece)
  // and 3 (the end of the text) do not cut, which leaves a, b and c.
  it.each([
    ['a text separator as a pattern', 'a.b', '.', undefined, ['', '', '', '']],
    ['at a hyphen with limit 2', 'a-b-c', '-', 2, ['a', 'b-c']],
    ['at a hyphen with limit 5', 'a-b-c', '-', 5, ['a', 'b', 'c']],
    ['with limit 0', 'a-b-c', '-', 0, ['a-b-c']],
    ['with a negative limit', 'a-b', '-', -1, ['a-b']],
    ['without a match', 'abc', ',', undefined, ['abc']],
    ['with pieces at both ends', ',a,', ',', undefined, ['', 'a', '']],
    ['the empty text', '', ',', undefined, ['']],
    ['an empty separator', 'ab\u{1F600}c', '', undefined, ['a', 'b', '\u{1F600}', 'c']],
    ['an empty separator with a limit', 'abcd', '', 2, ['a', 'b']],
    ['an anchored pattern at its own place', 'banana', /a$/, undefined, ['banan', '']],
    ['a look-ahead at its own place', 'a1b2', /(?=\d)/, undefined, ['a', '1b', '2']],
    ['a pattern that can match empty', 'abc', /x*/, undefined, ['a', 'b', 'c']],
    ['keeping the case-insensitive flag', 'xAyaz', /A/i, undefined, ['x', 'y', 'z']],
    ['keeping the unicode flag', 'a\u{1F600}b', /\p{Extended_Pictographic}/u, undefined, ['a', 'b']],
    ['a global expression', '1;2;3', /;/g, 2, ['1', '2;3']],
    ['a sticky expression at every match, not only at the start', 'a,b,c', /,/y, undefined, ['a', 'b', 'c']],
  ])('cuts %s', (_name, text, separator, limit, expected) => {
    expect(split(text, separator, limit)).toEqual(expected);
  });

  it("leaves the caller's expression alone", () => {
    const separator = /;/g;
    // matchAll starts at the expression's lastIndex, so searching with this very object would skip
    // the first separator and give a;b and c.
    separator.lastIndex = 3;
    expect(split('a;b;c', separator)).toEqual(['a', 'b', 'c']);
    expect(separator.lastIndex).toBe(3);
  });

  it('takes an expression from another realm', () => {
    // This expression is not an instance of the current realm's RegExp, so telling separators
    // apart with instanceof would miss it.
    expect(split('a1B2c', runInNewContext('/[a-z]/i'))).toEqual(['', '1', '2', '']);
  });

  it('fails on a pattern that is not valid', () => {
    expect(() => split('a', '(')).toThrow(SyntaxError);
  });
});
