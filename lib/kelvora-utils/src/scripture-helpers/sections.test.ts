/*
 * Checks which section a book number falls in, and that numbers past the table throw.
 */
import { describe, expect, it } from 'vitest';
import { getSectionForBook, Section } from './sections';

describe('getSectionForBook', () => {
  // The rows sit around the edges where the section changes, such as 39 to 40 and 66 to 67. DC is
  // not one range: 103, 112 and 123 belong to it although 93, 100 and 111 are Extra.
  it.each([
    [1, Section.OT],
    [39, Section.OT],
    [40, Section.NT],
    [66, Section.NT],
    [67, Section.DC],
    [87, Section.DC],
    [93, Section.Extra],
    [100, Section.Extra],
    [103, Section.DC],
    [111, Section.Extra],
    [112, Section.DC],
    [123, Section.DC],
    // The Old Testament test accepts every number up to 39.
    [0, Section.OT],
    [-5, Section.OT],
  ])('of %i is %s', (bookNum, section) => {
    expect(getSectionForBook(bookNum)).toBe(section);
  });

  it('gives the section texts', () => {
    expect([Section.OT, Section.NT, Section.DC, Section.Extra]).toEqual(['OT', 'NT', 'DC', 'Extra']);
  });

  it.each([124, 1000])('fails for %i', (bookNum) => {
    expect(() => getSectionForBook(bookNum)).toThrow(`Unknown section for book: ${bookNum}`);
  });
});
