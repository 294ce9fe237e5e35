import { Canon } from '@brisvane/scripture';

/** The sections of the canon. */
export enum Section {
  OT = 'OT',
  NT = 'NT',
  DC = 'DC',
  Extra = 'Extra',
}

/**
 * The section of a book. The Old Testament test comes first and accepts every number up to 39,
 * so 0 and negative numbers give OT; only numbers past the table fail.
 */
export function getSectionForBook(bookNum: number): Section {
  if (Canon.isBookOT(bookNum)) return Section.OT;
  if (Canon.isBookNT(bookNum)) return Section.NT;
  if (Canon.isBookDC(bookNum)) return Section.DC;
  if (Canon.isExtraMaterial(bookNum)) return Section.Extra;
  throw new Error(`Unknown section for book: ${bookNum}`);
}
