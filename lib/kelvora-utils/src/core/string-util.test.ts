/*
 * Checks the string helpers on texts where characters and 16-bit units differ: joined emoji,
 * combining marks, CR LF and flag pairs. Short fixtures with hand-counted positions cover reading,
 * cutting and searching. A long generated text is then compared with a single pass of the
 * platform's segmenter. The remaining groups cover padding, normalization, collation and the small
 * text tests, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  at,
  charAt,
  codePointAt,
  compareStrings,
  endsWith,
  escapeHtml,
  includes,
  indexOf,
  isLocalizeKey,
  isWhiteSpace,
  lastIndexOf,
  normalize,
  padEnd,
  padStart,
  slice,
  startsWith,
  stringLength,
  substr,
  substring,
  toArray,
  toKebabCase,
} from './string-util';
import { split } from './split';

/**
 * Five code points joined by zero-width joiners, 8 code units in all, which must count as one
 * character.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const flags = '\u{1F1E9}\u{1F1EA}\u{1F1EB}\u{1F1F7}';
const accented = 'e\u0301';
// Six characters: a, the family emoji, é (two code points), CR LF, German flag, French flag
const mixed = `a${family}${accented}\r\n${flags}`;

describe('characters', () => {
  it('count grapheme clusters', () => {
    expect(stringLength(family)).toBe(1);
    expect(substring(family, 0, 1)).toBe(family);
    expect(toArray(mixed)).toEqual(['a', family, accented, '\r\n', '\u{1F1E9}\u{1F1EA}', '\u{1F1EB}\u{1F1F7}']);
    expect(stringLength(mixed)).toBe(6);
    expect(stringLength('a\r\nb')).toBe(3);
    expect(stringLength('')).toBe(0);
  });

  it.each([
    [-1, '\u{1F1EB}\u{1F1F7}'],
    [-6, 'a'],
    [1, family],
    [6, undefined],
    [-7, undefined],
  ])('at %d', (index, expected) => {
    expect(at(mixed, index)).toBe(expected);
  });

  it('reads characters and code points only inside the text', () => {
    expect([charAt(mixed, 2), charAt(mixed, -1), charAt(mixed, 6)]).toEqual([accented, '', '']);
    // Character 2 is e with a combining accent; only its first code point, 0x65, is given.
    expect([codePointAt(mixed, 1), codePointAt(mixed, 2), codePointAt(mixed, 6)]).toEqual([0x1f468, 0x65, undefined]);
  });

  it('cuts by characters', () => {
    expect(substring(mixed, 1, 3)).toBe(family + accented);
    expect(substring(mixed, 3, 1)).toBe(family + accented);
    expect(substring(mixed, -2, 1)).toBe('a');
    expect(substring(mixed, 4)).toBe(flags);
    expect(substr(mixed, 1, 2)).toBe(family + accented);
    expect(substr(mixed, -2)).toBe(flags);
    // Only one character is left from index 5, so the count of 10 is cut to 1.
    expect(substr(mixed, 5, 10)).toBe('\u{1F1EB}\u{1F1F7}');
    expect(substr(mixed, 2, -1)).toBe('');
  });

  it.each([
    [2, 0, 'cdef'],
    [2, -1, 'cde'],
    [4, 2, ''],
    [2, undefined, 'cdef'],
    [-2, undefined, 'ef'],
    [-10, 2, 'ab'],
    [1, -10, ''],
    [7, undefined, ''],
    [-1, 2, ''],
    [0, 10, 'abcdef'],
  ])('slice of abcdef from %d to %s', (start, end, expected) => {
    expect(slice('abcdef', start, end)).toBe(expected);
    // The built-in slice serves as a second reference, which works because abcdef has one unit per
    // character. An end of 0 is swapped for none first, since the built-in would give an empty
    // text there.
    expect(slice('abcdef', start, end)).toBe('abcdef'.slice(start, end === 0 ? undefined : end));
  });

  it('slices by characters', () => {
    expect(slice(mixed, 1, -3)).toBe(family + accented);
  });
});

describe('searching', () => {
  // Five characters: x at 0, the emoji at 1 and 3, y at 2 and 4. In code units the first y would
  // be at 9.
  const text = `x${family}y${family}y`;

  it('finds positions in characters', () => {
    expect(indexOf(text, 'y')).toBe(2);
    expect(indexOf(text, 'y', 3)).toBe(4);
    expect(indexOf(text, `${family}y`, 2)).toBe(3);
    expect(indexOf(text, 'z')).toBe(-1);
    expect(lastIndexOf(text, family)).toBe(3);
    expect(lastIndexOf(text, family, 2)).toBe(1);
    expect(lastIndexOf(text, 'y', 100)).toBe(4);
    expect(lastIndexOf(text, 'x', -5)).toBe(0);
    expect(lastIndexOf('', 'x')).toBe(-1);
  });

  it('does not find half a character', () => {
    // A plain unit search finds e at offset 0, but the accent after it belongs to the same
    // character, so the place does not count.
    expect(indexOf(accented, 'e')).toBe(-1);
    // The search text is the second half of the German flag followed by the first half of the
    // French one. Its units are there, but it begins and ends inside characters.
    expect(includes(flags, '\u{1F1EA}\u{1F1EB}')).toBe(false);
  });

  it('tests beginnings and ends', () => {
    expect(includes(text, 'x', 1)).toBe(false);
    expect(startsWith(text, family, 1)).toBe(true);
    expect(startsWith(text, 'y')).toBe(false);
    expect(endsWith(text, `${family}y`)).toBe(true);
    expect(endsWith(text, family)).toBe(false);
    expect(endsWith('abcabc', 'abc', 3)).toBe(true);
    // The search text is longer than the text, so its start would fall at -1 and the answer is
    // false.
    expect(endsWith('abc', 'abcd')).toBe(false);
  });
});

describe('long texts', () => {
  // Longer than the pieces the segmenter reads at a time, with clusters of every kind across the
  // places where the pieces are cut.
  const parts = ['In the beginning ', family, 'e\u0301\u0308', '\r\n', flags, '\u1100\u1161\u11A8', 'λόγος ', '\u0915\u094D\u0937', '\u{1F44D}\u{1F3FD}'];
  // 7 and 9 share no factor, so the first index steps through all nine parts while the second
  // cycles through the first five. All 45 pairs occur within the 400 rounds, which puts many kinds
  // of neighbours side by side.
  const text = Array.from({ length: 400 }, (_, index) => parts[(index * 7) % parts.length] + parts[index % 5]).join('');
  // The expected characters come from the segmenter itself rather than from fixed counts, so the
  // tests hold whichever cluster rules the runtime follows.
  const whole = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

  it('count and cut the characters one pass over the whole text finds', () => {
    expect(toArray(text)).toEqual(whole);
    expect(stringLength(text)).toBe(whole.length);
    expect([at(text, -1), at(text, 1234), charAt(text, 999)]).toEqual([whole.at(-1), whole[1234], whole[999]]);
    expect(substring(text, 700, 1500)).toBe(whole.slice(700, 1500).join(''));
    expect(slice(text, -900, -10)).toBe(whole.slice(-900, -10).join(''));
    expect(split(text, '', 300)).toEqual(whole.slice(0, 300));
  });

  it('search by the characters one pass over the whole text finds', () => {
    // Two flags and one Hangul syllable make three characters, hence the slices of three below.
    const search = `${flags}\u1100\u1161\u11A8`;
    const expectedFirst = whole.findIndex((_, index) => whole.slice(index, index + 3).join('') === search);
    // Guards the test itself: if the sequence never occurred, both sides of the next check would
    // be -1 and prove nothing.
    expect(expectedFirst).toBeGreaterThan(0);
    expect(indexOf(text, search)).toBe(expectedFirst);
    expect(indexOf(text, search, expectedFirst + 1)).toBe(
      whole.findIndex((_, index) => index > expectedFirst && whole.slice(index, index + 3).join('') === search),
    );
    expect(lastIndexOf(text, family)).toBe(whole.lastIndexOf(family));
    // The accent does occur in the text, but only inside a character, after its e.
    expect(indexOf(text, '\u0301')).toBe(-1);
    expect(endsWith(text, whole.slice(-2).join(''))).toBe(true);
    // The built-in slice counts code units here, so the length of three emoji is given in units
    // too.
    expect(padStart(text, whole.length + 3, family).slice(0, family.length * 3)).toBe(family.repeat(3));
  });
});

describe('padding', () => {
  // Padding ab to 5 needs three characters: one whole repeat of the two-character fill and then
  // its first character. An empty fill adds nothing, so the text may stay shorter than the target.
  it.each([
    [padStart, 'ab', 5, '*-', '*-*ab'],
    [padEnd, 'ab', 5, '*-', 'ab*-*'],
    [padStart, 'ab', 4, family, `${family}${family}ab`],
    [padEnd, accented, 2, undefined, `${accented} `],
    [padStart, 'abc', 2, '*', 'abc'],
    [padEnd, 'ab', 4, '', 'ab'],
  ])('%o of %s to %d with %s', (pad, string, length, fill, expected) => {
    expect(pad(string, length, fill)).toBe(expected);
  });
});

describe('normalize', () => {
  it('normalizes in the given form, in any letter case, or not at all', () => {
    expect(normalize('\u00e9', 'nfd')).toBe(accented);
    expect(normalize(accented, 'NFC')).toBe('\u00e9');
    expect(normalize(accented, 'none')).toBe(accented);
    expect(() => normalize('x', 'NFX')).toThrow(RangeError);
  });
});

describe('compareStrings', () => {
  it('compares under English collation with the options', () => {
    expect(compareStrings('a', 'b')).toBeLessThan(0);
    // Base sensitivity ignores both accents and letter case; without it the two words differ.
    expect(compareStrings('Résumé', 'resume', { sensitivity: 'base' })).toBe(0);
    expect(compareStrings('Résumé', 'resume')).not.toBe(0);
  });
});

describe('tests of texts', () => {
  // A lone percent sign passes because the same character is both the start and the end.
  it.each([
    ['%', true],
    ['%mainMenu_file%', true],
    ['%open', false],
    ['', false],
  ])('isLocalizeKey of %s is %s', (text, expected) => {
    expect(isLocalizeKey(text)).toBe(expected);
  });

  // The set differs from the \s of regular expressions: U+0085 counts as white space here and
  // U+FEFF does not.
  it.each([
    ['', false],
    ['\u00a0', true],
    ['\u200b', false],
    [' \t\r\n\v\f\u0085\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000', true],
    [' a ', false],
    ['\ufeff', false],
  ])('isWhiteSpace of %j is %s', (text, expected) => {
    expect(isWhiteSpace(text)).toBe(expected);
  });

  // In ABCd the C gets a hyphen because a lower-case d follows it, while B, between two capitals,
  // gets none. A digit is not a capital, so the B in a1B starts a new word.
  it.each([
    ['myHTMLParser', 'my-html-parser'],
    ['a1B', 'a1-b'],
    ['camelCase', 'camel-case'],
    ['ABC', 'abc'],
    ['ABCd', 'ab-cd'],
    ['already-kebab', 'already-kebab'],
    ['ÉtéÀ', 'été-à'],
  ])('toKebabCase of %s is %s', (text, expected) => {
    expect(toKebabCase(text)).toBe(expected);
  });

  it('escapes HTML, ampersands first', () => {
    // Were ampersands replaced after the other characters, the &lt; already written would turn
    // into &amp;lt;.
    expect(escapeHtml(`<a href="x">Tom & 'Jo'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; &#x27;Jo&#x27;&lt;&#x2F;a&gt;',
    );
  });
});
