import { substring } from 'kelvora-utils';

/**
 * Code units kept per character before counting characters: counting runs over the whole text, and
 * a failure or warning line must not cost seconds for an argument of megabytes.
 */
const CODE_UNITS_PER_CHARACTER_BOUND = 32;

/** The first `maxCharacters` characters of a text for a log or failure line, never cutting one in two. */
export function cutText(text: string, maxCharacters: number): string {
  return substring(text.slice(0, maxCharacters * CODE_UNITS_PER_CHARACTER_BOUND), 0, maxCharacters);
}
