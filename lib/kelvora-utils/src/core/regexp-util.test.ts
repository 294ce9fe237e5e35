/*
 * Checks the escaping of texts for use in regular expressions, the wrapping of single values into
 * lists, and the two pattern-list converters that build on that wrapping.
 */
import { describe, expect, it } from 'vitest';
import { ensureArray } from './array-util';
import {
  escapeStringRegexp,
  transformAndEnsureRegExpArray,
  transformAndEnsureRegExpRegExpArray,
} from './regexp-util';

describe('escapeStringRegexp', () => {
  it('escapes every syntax character and writes hyphens as \\x2d', () => {
    // Hyphens are replaced last, since the backslash of \x2d would otherwise be escaped again:
    // a-b.c becomes a-b\.c, then a\x2db\.c.
    expect(escapeStringRegexp('a-b.c')).toBe('a\\x2db\\.c');
    const special = '|\\{}()[]^$+*?.-';
    const escaped = escapeStringRegexp(special);
    // Under the u flag a needless escape is a syntax error, so merely building this expression is
    // part of the check.
    expect(new RegExp(`^${escaped}$`, 'u').test(special)).toBe(true);
    // Unescaped, a-z would be a range that includes m; escaped, the class holds just a, the hyphen
    // and z.
    expect(new RegExp(`[${escapeStringRegexp('a-z')}]`, 'u').test('m')).toBe(false);
  });

  it('refuses a value that is not a text', () => {
    expect(() => escapeStringRegexp(5 as unknown as string)).toThrow(new TypeError('Expected a string'));
  });
});

describe('ensureArray', () => {
  it.each([
    [undefined, []],
    [false, []],
    [0, []],
    ['', []],
    ['a', ['a']],
    [['a', 'b'], ['a', 'b']],
  ])('of %o gives %o', (value, expected) => {
    expect(ensureArray(value)).toEqual(expected);
  });

  it('gives a list back as it is', () => {
    const list = [1];
    // The same list comes back, not a copy, so changing the result changes the caller's list.
    expect(ensureArray(list)).toBe(list);
  });
});

describe('regular-expression lists', () => {
  it('makes one expression per pattern', () => {
    expect(transformAndEnsureRegExpArray(undefined)).toEqual([]);
    expect(transformAndEnsureRegExpArray('^a')).toEqual([/^a/]);
    expect(transformAndEnsureRegExpArray(['a', 'b$'])).toEqual([/a/, /b$/]);
  });

  it('makes the OR-of-ANDs filter form', () => {
    expect(transformAndEnsureRegExpRegExpArray(undefined)).toEqual([]);
    expect(transformAndEnsureRegExpRegExpArray('x')).toEqual([/x/]);
    // The nesting carries meaning: the inner list stays a group of its own instead of being
    // flattened into the outer one.
    expect(transformAndEnsureRegExpRegExpArray(['a', ['b', 'c']])).toEqual([/a/, [/b/, /c/]]);
  });

  it('fails on a pattern that is not valid', () => {
    expect(() => transformAndEnsureRegExpArray('[')).toThrow(SyntaxError);
    expect(() => transformAndEnsureRegExpRegExpArray([['ok', '(']])).toThrow(SyntaxError);
  });
});
