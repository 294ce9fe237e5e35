import type { SerializedVerseRef } from '@brisvane/scripture';

/** The reference a view shows when it has none of its own. */
export const DEFAULT_SCR_REF: Readonly<SerializedVerseRef> = Object.freeze({
  book: 'GEN',
  chapterNum: 1,
  verseNum: 1,
});
