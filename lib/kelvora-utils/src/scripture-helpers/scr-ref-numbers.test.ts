/*
 * Pins down how a reference turns into one number, how two references sort by it, and how one is
 * written as text. The number is book times 1,000,000 plus chapter times 1,000 plus verse, so
 * comparing two references is a plain subtraction. Formatting does not use the number; the sort
 * test calls it only to make the resulting order readable.
 */
import type { SerializedVerseRef } from '@brisvane/scripture';
import { describe, expect, it } from 'vitest';
import { formatScrRef } from './format-scr-ref';
import { compareScrRefs, scrRefToBBBCCC, scrRefToBBBCCCVVV } from './scr-ref-numbers';

const ref = (book: string, chapterNum: number, verseNum: number): SerializedVerseRef => ({
  book,
  chapterNum,
  verseNum,
});

describe('number forms of plain references', () => {
  // An unknown book counts as 0, so XYZ 2:3 gives 2003, and book ids match in either letter case.
  // Chapter or verse -1 adds nothing.
  it.each([
    [ref('GEN', 1, 1), 1001000, 1001001],
    [ref('jhn', 3, 16), 43003000, 43003016],
    [ref('XYZ', 2, 3), 2000, 2003],
    [ref('GEN', 1, 999), 1001000, 1001000],
    [ref('GEN', -1, -1), 1000000, 1000000],
  ])('%j is %i and %i', (scrRef, bbbccc, bbbcccvvv) => {
    expect(scrRefToBBBCCC(scrRef)).toBe(bbbccc);
    expect(scrRefToBBBCCCVVV(scrRef)).toBe(bbbcccvvv);
  });

  it('orders references by book, chapter and verse', () => {
    expect(compareScrRefs(ref('GEN', 1, 2), ref('GEN', 1, 10))).toBeLessThan(0);
    // Exodus 1:1 is 2001001 and Genesis 50:26 is 1050026, so the book outweighs the higher chapter
    // and verse.
    expect(compareScrRefs(ref('EXO', 1, 1), ref('GEN', 50, 26))).toBeGreaterThan(0);
    expect(compareScrRefs(ref('gen', 3, 3), ref('GEN', 3, 3))).toBe(0);
    // Verse 999 counts like verse 0, as in the number form.
    expect(compareScrRefs(ref('GEN', 1, 999), ref('GEN', 1, 0))).toBe(0);
    const sorted = [ref('EXO', 1, 1), ref('GEN', 1, 10), ref('GEN', 1, 2)].sort(compareScrRefs);
    expect(sorted.map((scrRef) => formatScrRef(scrRef))).toEqual(['GEN 1:2', 'GEN 1:10', 'EXO 1:1']);
  });
});

describe('formatScrRef', () => {
  // The options are, in order, the form of the book name, the chapter-verse separator and the
  // book-chapter separator, so '.' and ',' give GEN,1.1.
  it.each([
    [[], 'GEN 1:1'],
    [['English'], 'Genesis 1:1'],
    [['id', '.', ','], 'GEN,1.1'],
    [['Génesis', ':', ' '], 'Génesis 1:1'],
    [['English', '.', ''], 'Genesis1.1'],
  ] as const)('of GEN 1:1 with %j gives %j', (options, expected) => {
    expect(formatScrRef(ref('GEN', 1, 1), ...options)).toBe(expected);
  });

  it('writes the numbers, not a verse text, and six asterisks for an unknown English name', () => {
    expect(formatScrRef({ ...ref('JHN', 3, 16), verse: '16-18' })).toBe('JHN 3:16');
    expect(formatScrRef(ref('XYZ', 1, 1), 'English')).toBe('****** 1:1');
  });
});
