/*
 * Checks the row ids that resultRowKey builds from a result's range, source name and detail, and
 * the errors it throws when an offset is missing. Small builders supply the points and results, so
 * each table row varies only the range.
 */
import { describe, expect, it } from 'vitest';
import { resultRowKey } from './result-row-key';
import type { ScriptureResult } from './scripture-results-types';

/**
 * The id and the display name differ, so the expected keys show that the name is used.
 */
const source = { id: 'spelling', displayName: 'Spelling check' };
/**
 * Leaving out the offset gives undefined, the case that is refused.
 */
const point = (verseNum: number, offset?: number) => ({ book: 'GEN', chapterNum: 1, verseNum, offset });
const result = (start: ScriptureResult['start'], end?: ScriptureResult['end']): ScriptureResult => ({
  start,
  end,
  detail: 'Unknown word',
  source,
});

describe('resultRowKey', () => {
  it.each([
    ['no end', result(point(1, 5)), '1001001+5 Spelling check Unknown word'],
    ['an end in another verse', result(point(1, 5), point(2, 3)), '1001001+5-1001002+3 Spelling check Unknown word'],
    // Two ranges that begin together in one verse stay apart.
    ['an end later in the same verse', result(point(1, 5), point(1, 9)), '1001001+5-1001001+9 Spelling check Unknown word'],
    ['an end where it starts', result(point(1, 5), point(1, 5)), '1001001+5 Spelling check Unknown word'],
  ])('with %s is %j', (_, value, key) => {
    expect(resultRowKey(value)).toBe(key);
  });

  it.each([
    ['start', result(point(1)), 'No offset available in range start'],
    ['end', result(point(1, 2), point(2)), 'No offset available in range end'],
  ])('refuses a range %s without an offset', (_, value, message) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => resultRowKey(value)).toThrow(message);
  });
});
