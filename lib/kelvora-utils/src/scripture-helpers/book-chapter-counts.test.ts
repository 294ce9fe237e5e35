/*
 * Checks the chapter table against Canon's book ids and English names and against the known
 * chapter total, then checks that it is frozen and how getChaptersForBook treats its limits. The
 * table is indexed by book number, so the tests use row positions as book numbers.
 */
import { Canon } from '@brisvane/scripture';
import { describe, expect, it } from 'vitest';
import { BOOK_CHAPTER_COUNTS, getChaptersForBook } from './book-chapter-counts';

describe('BOOK_CHAPTER_COUNTS', () => {
  it('holds the sentinel and GEN to REV in book order, 1189 chapters in all', () => {
    expect(BOOK_CHAPTER_COUNTS).toHaveLength(67);
    expect(BOOK_CHAPTER_COUNTS[0]).toEqual({ shortName: 'ERR', fullNames: ['ERROR'], chapters: -1 });
    // Dropping the sentinel puts GEN at position 0, in line with Canon's list, and keeps its −1
    // out of the sum.
    const books = BOOK_CHAPTER_COUNTS.slice(1);
    expect(books.map((row) => row.shortName)).toEqual(Canon.allBookIds.slice(0, 66));
    expect(books.reduce((sum, row) => sum + row.chapters, 0)).toBe(1189);
  });

  it('uses the English names except for four books', () => {
    const special: Record<string, string[]> = {
      EST: ['Esther'],
      PSA: ['Psalm', 'Psalms'],
      SNG: ['Song of Solomon', 'Song of Songs'],
      DAN: ['Daniel'],
    };
    for (const [bookNum, row] of BOOK_CHAPTER_COUNTS.entries()) {
      if (bookNum === 0) continue;
      expect(row.fullNames).toEqual(special[row.shortName] ?? [Canon.bookNumberToEnglishName(bookNum)]);
    }
  });

  // The casts only get past the readonly types; the TypeErrors come from freezing the list, its
  // rows and each name list separately.
  it('cannot be changed by callers', () => {
    expect(() => (BOOK_CHAPTER_COUNTS as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (BOOK_CHAPTER_COUNTS[1] as { chapters: number }).chapters = 1;
    }).toThrow(TypeError);
    expect(() => (BOOK_CHAPTER_COUNTS[19].fullNames as string[]).push('x')).toThrow(TypeError);
  });
});

describe('getChaptersForBook', () => {
  // 0 reads the sentinel row, 67 is one past REV, and 1.5 lies within the range but has no row, so
  // the integer check must catch it.
  it.each([
    [1, 50],
    [19, 150],
    [31, 1],
    [66, 22],
    [0, -1],
    [67, -1],
    [-1, -1],
    [1.5, -1],
  ])('of %d is %i', (bookNum, chapters) => {
    expect(getChaptersForBook(bookNum)).toBe(chapters);
  });
});
