import type { SerializedVerseRef } from '@brisvane/scripture';
import { chapterCountForBook } from './book-names';

/** The reference fields the control reads and submits. */
export type ChapterVerseRef = Pick<SerializedVerseRef, 'book' | 'chapterNum' | 'verseNum'>;

export type StepKind = 'previousChapter' | 'previousVerse' | 'nextVerse' | 'nextChapter';

export const STEP_TITLES: Record<StepKind, string> = {
  previousChapter: 'Previous chapter',
  previousVerse: 'Previous verse',
  nextVerse: 'Next verse',
  nextChapter: 'Next chapter',
};

const lastChapterOf = (bookId: string) => Math.max(chapterCountForBook(bookId), 1);

/**
 * Where each step button leads from `scrRef` through the listed books, or nothing where it leads
 * nowhere. Chapter steps move between the listed books at either end of a book.
 */
export function stepTarget(kind: StepKind, scrRef: ChapterVerseRef, listedBooks: readonly string[]): ChapterVerseRef | undefined {
  if (listedBooks.length === 0) return undefined;
  const { book, chapterNum, verseNum } = scrRef;
  const position = listedBooks.indexOf(book);
  switch (kind) {
    case 'previousChapter': {
      if (chapterNum > 1) return { book, chapterNum: chapterNum - 1, verseNum: 1 };
      if (position <= 0) return undefined;
      const previous = listedBooks[position - 1];
      return { book: previous, chapterNum: lastChapterOf(previous), verseNum: 1 };
    }
    case 'previousVerse':
      return verseNum <= 0 ? undefined : { book, chapterNum, verseNum: verseNum > 1 ? verseNum - 1 : 0 };
    case 'nextVerse':
      return { book, chapterNum, verseNum: verseNum + 1 };
    case 'nextChapter': {
      if (chapterNum < chapterCountForBook(book)) return { book, chapterNum: chapterNum + 1, verseNum: 1 };
      // A book that is not listed steps to the first listed one.
      const next = listedBooks[position + 1];
      return next === undefined ? undefined : { book: next, chapterNum: 1, verseNum: 1 };
    }
    default:
      return undefined;
  }
}

/** The chapter that an arrow key moves to in a grid of `count` chapters, 6 to a row; `position` 0 is no cell. */
export function gridKeyTarget(key: string, position: number, count: number): number | undefined {
  const fromCell = position !== 0;
  switch (key) {
    case 'ArrowLeft':
      return fromCell ? (position === 1 ? count : position - 1) : 0;
    case 'ArrowRight':
      return fromCell ? (position === count ? 1 : position + 1) : 0;
    case 'ArrowUp':
      return fromCell ? Math.max(1, position - 6) : count;
    case 'ArrowDown':
      return fromCell ? Math.min(count, position + 6) : 1;
    default:
      return undefined;
  }
}
