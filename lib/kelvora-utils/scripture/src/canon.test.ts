/*
 * Holds Canon to written-out answers: the table of ids, numbers and names, the split of books into
 * categories, and the lists handed to callers. The book numbers are drawn once from Canon's
 * generator and walked again by the table and category tests. Counts, ids and names stand here as
 * literals, so a change of the table has to be matched here by hand.
 */
import { describe, expect, it } from 'vitest';
import { Canon } from './canon';

/**
 * A generator can be run through only once, so its values are spread into an array that the tests
 * can walk repeatedly.
 */
const allNumbers = [...Canon.allBookNumbers()];

describe('Canon book table', () => {
  it('yields the numbers 1 to 123 in order, one id per number', () => {
    expect(allNumbers).toEqual(Array.from({ length: 123 }, (_, index) => index + 1));
    expect(Canon.allBookIds).toHaveLength(123);
    // A Set drops duplicates, so size 123 shows that no id occurs twice; a repeated id would make
    // the id lookup keep only its later number.
    expect(new Set(Canon.allBookIds).size).toBe(123);
    expect([Canon.firstBook, Canon.lastBook]).toEqual([1, 123]);
    for (const bookNum of allNumbers) {
      expect(Canon.bookIdToNumber(Canon.bookNumberToId(bookNum))).toBe(bookNum);
      expect(Canon.bookNumberToId(bookNum)).toMatch(/^[A-Z0-9]{3}$/);
    }
  });

  // The pairs 39/40 and 66/67 sit on the borders that the category tests compare against. Names
  // are compared exactly, including the blank at the end of "Concordance " and "Glossary ".
  it.each([
    ['GEN', 1, 'Genesis'],
    ['MAL', 39, 'Malachi'],
    ['MAT', 40, 'Matthew'],
    ['REV', 66, 'Revelation'],
    ['TOB', 67, 'Tobit'],
    ['JSA', 87, 'Joshua A. *obsolete*'],
    ['FRT', 100, 'Front Matter'],
    ['3ES', 103, '3 Ezra *obsolete*'],
    ['CNC', 108, 'Concordance '],
    ['GLO', 109, 'Glossary '],
    ['LAO', 123, 'Laodiceans'],
  ])('%s is book %i, "%s"', (id, bookNum, englishName) => {
    expect(Canon.bookIdToNumber(id)).toBe(bookNum);
    expect(Canon.bookNumberToId(bookNum)).toBe(id);
    expect(Canon.bookNumberToEnglishName(bookNum)).toBe(englishName);
    expect(Canon.bookIdToEnglishName(id.toLowerCase())).toBe(englishName);
  });

  // A miss gives 0 and never throws. "gen" is upper-cased to GEN and finds 1, but finds nothing
  // when case counts.
  it.each([
    ['gen', true, 1],
    ['gen', false, 0],
    ['GEN', false, 1],
    ['XYZ', true, 0],
    ['', true, 0],
    ['constructor', true, 0],
  ])('bookIdToNumber(%j, ignoreCase %s) is %i', (id, ignoreCase, expected) => {
    expect(Canon.bookIdToNumber(id, ignoreCase)).toBe(expected);
  });

  it('gives the error values outside 1 to 123', () => {
    // 1.5 lies between the limits, so only the integer check keeps it from indexing the table at
    // 0.5.
    for (const bookNum of [0, 124, -1, 1.5, Number.NaN]) {
      expect(Canon.bookNumberToId(bookNum)).toBe('***');
      // An empty error value is returned as given, because a default parameter replaces only
      // undefined.
      expect(Canon.bookNumberToId(bookNum, '')).toBe('');
      expect(Canon.bookNumberToEnglishName(bookNum)).toBe('******');
    }
    expect(Canon.bookIdToEnglishName('XYZ')).toBe('******');
    expect(Canon.isBookIdValid('rev')).toBe(true);
    expect(Canon.isBookIdValid('XYZ')).toBe(false);
  });
});

describe('Canon categories', () => {
  it('partitions the 123 books into 39 OT, 27 NT, 42 DC and 15 extra', () => {
    const counts = { OT: 0, NT: 0, DC: 0, Extra: 0 };
    for (const bookNum of allNumbers) {
      const memberships = [
        Canon.isBookOT(bookNum),
        Canon.isBookNT(bookNum),
        Canon.isBookDC(bookNum),
        Canon.isExtraMaterial(bookNum),
      ];
      // Exactly one of the four categories may claim a book, which is why the counts below add up
      // to 123: 39 + 27 + 42 + 15.
      expect(memberships.filter(Boolean), `book ${bookNum}`).toHaveLength(1);
      if (memberships[0]) counts.OT += 1;
      if (memberships[1]) counts.NT += 1;
      if (memberships[2]) counts.DC += 1;
      if (memberships[3]) counts.Extra += 1;
      expect(Canon.isCanonical(bookNum)).toBe(!memberships[3]);
      expect(Canon.isBookOTNT(bookNum)).toBe(bookNum <= 66);
    }
    expect(counts).toEqual({ OT: 39, NT: 27, DC: 42, Extra: 15 });
    const extraIds = allNumbers
      .filter((bookNum) => Canon.isExtraMaterial(bookNum))
      .map((bookNum) => Canon.bookNumberToId(bookNum));
    // The filtered ids come out in book-number order, so the exclusion list must keep that order
    // too, not just the same members.
    expect(extraIds).toEqual(Canon.nonCanonicalIds);
  });

  it('marks exactly the seven obsolete books, all deuterocanonical', () => {
    const obsolete = allNumbers.filter((bookNum) => Canon.isObsolete(bookNum));
    expect(obsolete.map((bookNum) => Canon.bookNumberToId(bookNum))).toEqual([
      'JSA',
      'JDB',
      'TBS',
      'SST',
      'DNT',
      'BLT',
      '3ES',
    ]);
    expect(obsolete.every((bookNum) => Canon.isBookDC(bookNum))).toBe(true);
    // Numbers outside the table get the name "******", which does not contain the obsolete marker,
    // so the answer is false rather than an error.
    expect(Canon.isObsolete(0)).toBe(false);
    expect(Canon.isObsolete(200)).toBe(false);
  });

  it('accepts ids as well as numbers', () => {
    expect(Canon.isBookNT('REV')).toBe(true);
    expect(Canon.isBookNT(67)).toBe(false);
    expect(Canon.isBookDC('TOB')).toBe(true);
    expect(Canon.isBookDC('JSA')).toBe(true);
    expect(Canon.isBookDC('FRT')).toBe(false);
  });

  // Kept as callers know them: unknown books count as number 0, and the exclusion list compares case.
  it('counts unknown books as Old Testament and compares the exclusion list with its case', () => {
    expect(Canon.isBookOT('XYZ')).toBe(true);
    expect(Canon.isBookOT(0)).toBe(true);
    expect(Canon.isCanonical('FRT')).toBe(false);
    expect(Canon.isCanonical('frt')).toBe(true);
    expect(Canon.isExtraMaterial('FRT')).toBe(true);
    expect(Canon.isExtraMaterial('frt')).toBe(false);
    // 200 is turned into the id "***", which has no number, so the validity test fails before the
    // exclusion list matters.
    expect(Canon.isCanonical(200)).toBe(false);
    expect(Canon.isExtraMaterial('XYZ')).toBe(false);
  });
});

describe('Canon lists', () => {
  it('cannot be changed by callers', () => {
    // The cast removes only the compile-time readonly; it is the frozen array that makes push and
    // pop throw.
    expect(() => (Canon.allBookIds as string[]).push('NEW')).toThrow(TypeError);
    expect(() => (Canon.nonCanonicalIds as string[]).pop()).toThrow(TypeError);
    expect(Canon.allBookIds).toHaveLength(123);
    expect(Canon.nonCanonicalIds).toHaveLength(15);
  });

  it('hands out a new list of extra books on every call', () => {
    const extras = Canon.extraBooks();
    expect(extras).toEqual(['XXA', 'XXB', 'XXC', 'XXD', 'XXE', 'XXF', 'XXG']);
    // Changes the returned copy only; if the inner list were handed out, the next call would give
    // eight ids.
    extras.push('GEN');
    expect(Canon.extraBooks()).toHaveLength(7);
    expect(Canon.extraBooks()).not.toBe(Canon.extraBooks());
  });
});
