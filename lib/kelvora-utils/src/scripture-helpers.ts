export { BOOK_CHAPTER_COUNTS, getChaptersForBook } from './scripture-helpers/book-chapter-counts';
export type { BookChapterCount } from './scripture-helpers/book-chapter-counts';
export { DEFAULT_SCR_REF } from './scripture-helpers/default-scr-ref';
export { getLocalizedIdFromBookNumber } from './scripture-helpers/localized-book-id';
export type {
  LocalizedIdLookupOptions,
  LocalizedStringLookup,
} from './scripture-helpers/localized-book-id';
export { formatScrRef } from './scripture-helpers/format-scr-ref';
export type { BookNameForm } from './scripture-helpers/format-scr-ref';
export { moveBookBy, moveChapterBy, moveVerseBy } from './scripture-helpers/scr-ref-moves';
export { compareScrRefs, scrRefToBBBCCC, scrRefToBBBCCCVVV } from './scripture-helpers/scr-ref-numbers';
export {
  getLocalizeKeyForScrollGroupId,
  getLocalizeKeysForScrollGroupIds,
} from './scripture-helpers/scroll-group-keys';
export { getSectionForBook, Section } from './scripture-helpers/sections';
