import { Canon, type SerializedVerseRef } from '@brisvane/scripture';
import { getChaptersForBook, LAST_BOOK_WITH_CHAPTER_COUNT } from './book-chapter-counts';

const FIRST_BOOK = 1;
const FIRST_CHAPTER = 1;
const FIRST_VERSE = 1;

/** The first verse of the book `offset` books away, held within GEN to REV. */
export function moveBookBy(scrRef: SerializedVerseRef, offset: number): SerializedVerseRef {
  const bookNum = Math.min(
    Math.max(Canon.bookIdToNumber(scrRef.book) + offset, FIRST_BOOK),
    LAST_BOOK_WITH_CHAPTER_COUNT,
  );
  return { book: Canon.bookNumberToId(bookNum), chapterNum: FIRST_CHAPTER, verseNum: FIRST_VERSE };
}

/**
 * The reference's other fields without its verse text: a range or sequence such as 5-7 belongs to
 * the old place, and read back over the new verse number it would undo the move.
 */
function withoutVerseText(scrRef: SerializedVerseRef): SerializedVerseRef {
  const { verse: _verse, ...rest } = scrRef;
  return rest;
}

/**
 * Verse 1 of the chapter `offset` chapters away, held within the book's chapters. A book without
 * a chapter count (past REV, or unknown) is held only at chapter 1: its count of −1 must not
 * become the chapter.
 */
export function moveChapterBy(scrRef: SerializedVerseRef, offset: number): SerializedVerseRef {
  const lastChapter = getChaptersForBook(Canon.bookIdToNumber(scrRef.book));
  const atLeastFirst = Math.max(scrRef.chapterNum + offset, FIRST_CHAPTER);
  const chapterNum = lastChapter < FIRST_CHAPTER ? atLeastFirst : Math.min(atLeastFirst, lastChapter);
  return { ...withoutVerseText(scrRef), chapterNum, verseNum: FIRST_VERSE };
}

/** The verse `offset` verses away, at least verse 1; verse counts are unknown, so no upper bound. */
export function moveVerseBy(scrRef: SerializedVerseRef, offset: number): SerializedVerseRef {
  return { ...withoutVerseText(scrRef), verseNum: Math.max(scrRef.verseNum + offset, FIRST_VERSE) };
}
