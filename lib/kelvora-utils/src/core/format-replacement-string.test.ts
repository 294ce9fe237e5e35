/*
 * Pins down how templates are filled, first as one text and then as a list that keeps values other
 * than texts. The table covers missing keys, escapes, unclosed braces and braces that are part of
 * a longer character. The list tests fix where texts are joined and when an empty text ends the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { formatReplacementString, formatReplacementStringToArray } from './format-replacement-string';

describe('formatReplacementString', () => {
  // A placeholder runs from its "{" to the first unescaped "}", so "{a{b}c{d" has the key "a{b"
  // and leaves "c{d" as text. Keys are taken raw, backslash included, as in "a\}b". Of two
  // backslashes before "{", the first stays literal and the second escapes the brace.
  it.each([
    ['{name} has {count} items', { name: 'A', count: 3 }, 'A has 3 items'],
    ['{missing}', {}, 'missing'],
    ['\\{literal\\}', { literal: 'no' }, '{literal}'],
    ['{open', { open: 'no' }, '{open'],
    ['close}', {}, 'close}'],
    ['\\\\{x}', { x: 'no' }, '\\{x}'],
    ['{a\\}b}', { 'a\\}b': 'escaped close inside' }, 'escaped close inside'],
    ['{{x}}', { '{x': 'inner' }, 'inner}'],
    ['{}', { '': 'empty key' }, 'empty key'],
    ['', {}, ''],
    ['{\u{1F600}} and {e\u0301}', { '\u{1F600}': 'emoji', 'e\u0301': 'accent' }, 'emoji and accent'],
    ['{a{b}c{d', { 'a{b': 'X' }, 'Xc{d'],
    ['{x{y{z', {}, '{x{y{z'],
    ['{a {b \\} c\\{ d', {}, '{a {b } c{ d'],
    ['{a} {b\\}c} {', { a: 'A', 'b\\}c': 'B' }, 'A B {'],
    ['{\u0301x}', { x: 'no' }, '{\u0301x}'],
    ['\\{a}{b}', { a: 'no', b: 'B' }, '{a}B'],
  ])('fills %s', (template, replacements, expected) => {
    expect(formatReplacementString(template, replacements)).toBe(expected);
  });

  // With an inherited or absent key, the key itself is the output.
  it('reads only own keys of the replacements', () => {
    expect(formatReplacementString('{constructor} {toString} {__proto__}', {})).toBe('constructor toString __proto__');
    const inherited = Object.create({ name: 'inherited' });
    expect(formatReplacementString('{name}', inherited)).toBe('name');
  });
});

describe('formatReplacementStringToArray', () => {
  const button = { type: 'button' };

  it('keeps values that are not texts in their place between the texts', () => {
    expect(formatReplacementStringToArray('Click {button} now', { button })).toEqual(['Click ', button, ' now']);
    // The literal text left at the end is always added, even when it is empty
    expect(formatReplacementStringToArray('{button}{button}', { button })).toEqual([button, button, '']);
    expect(formatReplacementStringToArray('{n}!', { n: 1 })).toEqual([1, '!']);
  });

  it('never holds two texts side by side', () => {
    expect(formatReplacementStringToArray<string | object>('a{x}b{y}c{button}', { x: 'X', y: 'Y', button })).toEqual([
      'aXbYc',
      button,
      '',
    ]);
    // The closing literal is added even here, so the list has at least one element.
    expect(formatReplacementStringToArray('', {})).toEqual(['']);
  });
});
