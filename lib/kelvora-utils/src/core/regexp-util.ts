import { ensureArray } from './array-util';

/**
 * The text with every regular-expression syntax character escaped, so it matches literally; "-" is
 * written as "\x2d", which also holds inside a character class and under the `u` flag.
 */
export function escapeStringRegexp(string: string): string {
  if (typeof string !== 'string') throw new TypeError('Expected a string');
  return string.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
}

/** One regular expression per pattern; an empty list for nothing. Fails on an invalid pattern. */
export function transformAndEnsureRegExpArray(patterns: string | string[] | undefined): RegExp[] {
  return ensureArray(patterns).map((pattern) => new RegExp(pattern));
}

/**
 * The OR-of-ANDs filter form: each entry is a regular expression (from a pattern) or a list of them
 * (from a list of patterns). Fails on an invalid pattern.
 */
export function transformAndEnsureRegExpRegExpArray(
  patterns: string | (string | string[])[] | undefined,
): (RegExp | RegExp[])[] {
  return ensureArray<string | string[]>(patterns).map((entry) =>
    Array.isArray(entry) ? entry.map((pattern) => new RegExp(pattern)) : new RegExp(entry),
  );
}
