import { Canon, VerseRef, type SerializedVerseRef } from '@brisvane/scripture';

// An id not in the table counts as book 0.
function bookNumberOf(scrRef: SerializedVerseRef): number {
  return Canon.bookIdToNumber(scrRef.book);
}

/** The BBBCCC number of the reference (its verse taken as 0). */
export function scrRefToBBBCCC(scrRef: SerializedVerseRef): number {
  return VerseRef.getBBBCCCVVV(bookNumberOf(scrRef), scrRef.chapterNum, 0);
}

/** The BBBCCCVVV number of the reference; chapter or verse 999 counts like 0. */
export function scrRefToBBBCCCVVV(scrRef: SerializedVerseRef): number {
  return VerseRef.getBBBCCCVVV(bookNumberOf(scrRef), scrRef.chapterNum, scrRef.verseNum);
}

/** Negative, 0 or positive as `a` comes before, with or after `b`; usable as a sort order. */
export function compareScrRefs(a: SerializedVerseRef, b: SerializedVerseRef): number {
  return scrRefToBBBCCCVVV(a) - scrRefToBBBCCCVVV(b);
}
