/*
 * Unicode-aware replacements for the usual string operations. Every position, index and length
 * counts user-perceived characters (grapheme clusters, as `Intl.Segmenter` finds them), never 16-bit
 * units: a letter with its combining marks or an emoji sequence counts once.
 */

import { Characters } from './graphemes';

/** A text enclosed in percent signs that stands for a localized string, such as `%mainMenu_file%` */
export type LocalizeKey = `%${string}%`;

/** The characters of the text. */
export function toArray(string: string): string[] {
  return new Characters(string).toArray();
}

/** Number of characters */
export function stringLength(string: string): number {
  return new Characters(string).length;
}

/** The character at the index, counting from the end when negative (-1 is the last) */
export function at(string: string, index: number): string | undefined {
  const characters = new Characters(string);
  if (index >= characters.length || index < -characters.length) return undefined;
  return characters.get(index < 0 ? characters.length + index : index);
}

/** The character at the index; "" outside 0 to length - 1 */
export function charAt(string: string, index: number): string {
  return new Characters(string).get(index) ?? '';
}

/** The first code point of the character at the index; `undefined` outside 0 to length - 1 */
export function codePointAt(string: string, index: number): number | undefined {
  return new Characters(string).get(index)?.codePointAt(0);
}

/**
 * `count` characters from `start`; a negative start counts from the end, as with
 * `String.prototype.substr`.
 */
export function substr(string: string, start = 0, count?: number): string {
  const characters = new Characters(string);
  const { length } = characters;
  const from = start < 0 ? Math.max(length + start, 0) : Math.min(start, length);
  const take = Math.min(Math.max(count ?? length - from, 0), length - from);
  return characters.slice(from, from + take);
}

/**
 * The characters from `start` up to, not including, `end`. As with `String.prototype.substring`,
 * indices are held to 0 to length and crossed indices are swapped.
 */
export function substring(string: string, start: number, end?: number): string {
  const characters = new Characters(string);
  const clamp = (index: number) => Math.min(Math.max(Number.isNaN(index) ? 0 : index, 0), characters.length);
  const from = clamp(start);
  const to = clamp(end ?? characters.length);
  return characters.slice(Math.min(from, to), Math.max(from, to));
}

/**
 * The characters from `start` up to `end`, either counting from the end when negative. An end of 0
 * or none means up to the end of the text.
 */
export function slice(string: string, start: number, end?: number): string {
  const characters = new Characters(string);
  const { length } = characters;
  const givenEnd = end === 0 ? undefined : end;
  if (start > length) return '';
  if (givenEnd !== undefined) {
    if (givenEnd < -length) return '';
    if (start > givenEnd && !(start >= 0 && start < length && givenEnd > -length && givenEnd < 0)) return '';
  }
  const absolute = (index: number) => {
    if (index > length) return length;
    if (index < -length) return 0;
    return index < 0 ? index + length : index;
  };
  const from = absolute(start);
  const to = givenEnd === undefined ? length : absolute(givenEnd);
  return from >= to ? '' : characters.slice(from, to);
}

/**
 * A whole position held in 0 to `length`. Fractions round down and a position that is no number
 * counts as 0, as the string methods read them.
 */
function clampPosition(position: number, length: number): number {
  return Math.min(Math.max(Number.isNaN(position) ? 0 : Math.trunc(position), 0), length);
}

/** First position at or after `position` where `searchString` begins; -1 if none */
export function indexOf(string: string, searchString: string, position = 0): number {
  const characters = new Characters(string);
  const from = clampPosition(position, characters.length);
  if (searchString === '') return from;
  // Native search finds the code unit places; a place counts only where whole characters match
  let offset = string.indexOf(searchString, characters.offset(from));
  while (offset !== -1) {
    if (characters.matchesAt(offset, searchString)) return characters.indexAt(offset);
    offset = string.indexOf(searchString, offset + 1);
  }
  return -1;
}

/** Last position at or before `position` where `searchString` begins; -1 if none or for an empty text */
export function lastIndexOf(string: string, searchString: string, position?: number): number {
  const characters = new Characters(string);
  const { length } = characters;
  if (length === 0) return -1;
  const from = position === undefined || position >= length ? length - 1 : clampPosition(position, length - 1);
  if (searchString === '') return from;
  let offset = string.lastIndexOf(searchString, characters.offset(from));
  while (offset !== -1) {
    if (characters.matchesAt(offset, searchString)) return characters.indexAt(offset);
    offset = offset === 0 ? -1 : string.lastIndexOf(searchString, offset - 1);
  }
  return -1;
}

/** Whether `searchString` occurs in the part of the text from `position` on */
export function includes(string: string, searchString: string, position = 0): boolean {
  return indexOf(string, searchString, position) !== -1;
}

/** Whether `searchString` begins at `position` */
export function startsWith(string: string, searchString: string, position = 0): boolean {
  return indexOf(string, searchString, position) === position;
}

/** Whether the characters just before `endPosition` (the length by default) are `searchString` */
export function endsWith(string: string, searchString: string, endPosition?: number): boolean {
  const characters = new Characters(string);
  const end = clampPosition(endPosition ?? characters.length, characters.length);
  const start = characters.offset(end) - searchString.length;
  return start >= 0 && characters.matchesAt(start, searchString);
}

/** `count` characters of repeats of `padString` */
function fill(padString: string, count: number): string {
  const padCharacters = new Characters(padString);
  if (padCharacters.length === 0) return '';
  const repeats = Math.floor(count / padCharacters.length);
  return padString.repeat(repeats) + padCharacters.slice(0, count - repeats * padCharacters.length);
}

/** The text filled at the start with repeats of `padString` up to `targetLength` characters */
export function padStart(string: string, targetLength: number, padString = ' '): string {
  const length = stringLength(string);
  return targetLength <= length ? string : fill(padString, targetLength - length) + string;
}

/** The text filled at the end with repeats of `padString` up to `targetLength` characters */
export function padEnd(string: string, targetLength: number, padString = ' '): string {
  const length = stringLength(string);
  return targetLength <= length ? string : string + fill(padString, targetLength - length);
}

/** Normalization form, in any letter case; "none" leaves the text unchanged */
export type NormalizationForm = 'NFC' | 'NFD' | 'NFKC' | 'NFKD' | 'none' | (string & {});

/** The text in the Unicode normalization form; fails with a RangeError for an unknown form */
export function normalize(string: string, form: NormalizationForm): string {
  const upperForm = form.toUpperCase();
  return upperForm === 'NONE' ? string : string.normalize(upperForm);
}

/** Compares under the collation of the locale "en" with the options */
export function compareStrings(string1: string, string2: string, options?: Intl.CollatorOptions): number {
  return string1.localeCompare(string2, 'en', options);
}

/** Whether the text starts and ends with "%" */
export function isLocalizeKey(string: string): string is LocalizeKey {
  return string.startsWith('%') && string.endsWith('%');
}

const WHITE_SPACE = /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/;

/** Whether the text is not empty and holds only white space (zero-width spaces do not count) */
export function isWhiteSpace(string: string): boolean {
  return WHITE_SPACE.test(string);
}

const isUpperCase = (unit: string) => unit === unit.toUpperCase() && unit !== unit.toLowerCase();
const isLowerCase = (unit: string) => unit === unit.toLowerCase() && unit !== unit.toUpperCase();

/**
 * camelCase to camel-case. A run of capitals stays one word; its last capital starts a new word
 * when lower-case letters follow it (myHTMLParser gives my-html-parser).
 */
export function toKebabCase(string: string): string {
  let result = '';
  for (let index = 0; index < string.length; index += 1) {
    const unit = string[index];
    if (!isUpperCase(unit)) {
      result += unit;
      continue;
    }
    const previous = string[index - 1];
    const next = string[index + 1];
    if (index > 0 && (!isUpperCase(previous) || (next !== undefined && isLowerCase(next)))) result += '-';
    result += unit.toLowerCase();
  }
  return result;
}

/** The text with &, <, >, ", ' and / written as HTML character references */
export function escapeHtml(string: string): string {
  return string
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;')
    .replace(/\//g, '&#x2F;');
}
