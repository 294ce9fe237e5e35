import { Canon, type SerializedVerseRef } from '@brisvane/scripture';

/**
 * How `formatScrRef` writes the book: "id" the id as given, "English" its English name, and any
 * other text is itself the book text (such as a localized name).
 */
export type BookNameForm = 'id' | 'English' | (string & {});

/** The display text of a reference; a verse text in the reference is not used. */
export function formatScrRef(
  scrRef: SerializedVerseRef,
  bookNameForm: BookNameForm = 'id',
  chapterVerseSeparator = ':',
  bookChapterSeparator = ' ',
): string {
  let bookText: string;
  if (bookNameForm === 'English') bookText = Canon.bookIdToEnglishName(scrRef.book);
  else if (bookNameForm === 'id') bookText = scrRef.book;
  else bookText = bookNameForm;
  return `${bookText}${bookChapterSeparator}${scrRef.chapterNum}${chapterVerseSeparator}${scrRef.verseNum}`;
}
