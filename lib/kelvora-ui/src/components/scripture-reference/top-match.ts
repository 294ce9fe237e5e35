import { Canon } from '@brisvane/scripture';
import {
  bookMatchesSearch,
  chapterCountForBook,
  ENGLISH_BOOK_NAMES,
  localizedNameEntries,
  type LocalizedBookNames,
} from './book-names';

/** A word runs up to white space or a colon; the book part is words separated by white space. */
const BOOK_PART = String.raw`[^\s:]+(?:\s+[^\s:]+)*`;

/** The forms of typed reference, tried in this order on the trimmed text; each must match it whole. */
export const REFERENCE_INPUT_PATTERNS = Object.freeze({
  BOOK_ONLY: new RegExp(`^(${BOOK_PART})$`, 'i'),
  BOOK_CHAPTER: new RegExp(String.raw`^(${BOOK_PART})\s+(\d+)$`, 'i'),
  BOOK_CHAPTER_VERSE: new RegExp(String.raw`^(${BOOK_PART})\s+(\d+):(\d*)$`, 'i'),
});

/** What the typed text names: a book, and a chapter and a verse when it has them. */
export interface TopMatch {
  book: string;
  chapter?: number;
  verse?: number;
}

const equalsIgnoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The listed book the book part names, or none. */
function findBook(bookPart: string, hasChapter: boolean, listedBooks: readonly string[], names?: LocalizedBookNames) {
  const listed = new Set(listedBooks);
  const matching = listedBooks.filter((bookId) => bookMatchesSearch(bookId, bookPart, names));
  if (matching.length === 1) return matching[0];
  // A part that several books contain names one exactly only when a chapter follows it.
  if (!hasChapter) return undefined;
  // Exact names, in this order: a canon id, a localized id, an English name, a localized name.
  const localizedEntries = localizedNameEntries(names);
  const candidates = [
    Canon.isBookIdValid(bookPart) ? bookPart.toUpperCase() : undefined,
    localizedEntries.find(([, name]) => equalsIgnoringCase(name.localizedId, bookPart))?.[0],
    [...ENGLISH_BOOK_NAMES].find(([, name]) => equalsIgnoringCase(name, bookPart))?.[0],
    localizedEntries.find(([, name]) => equalsIgnoringCase(name.localizedName, bookPart))?.[0],
  ];
  return candidates.find((candidate) => candidate !== undefined && listed.has(candidate));
}

/**
 * The reference the typed text names among the listed books. The first pattern that yields a book
 * gives the match; a chapter past the book's count becomes its last (1 for a book without a count),
 * while chapter 0 stays 0.
 */
export function findTopMatch(searchText: string, listedBooks: readonly string[], names?: LocalizedBookNames): TopMatch | undefined {
  const text = searchText.trim();
  if (!text || listedBooks.length === 0) return undefined;
  for (const pattern of [REFERENCE_INPUT_PATTERNS.BOOK_ONLY, REFERENCE_INPUT_PATTERNS.BOOK_CHAPTER, REFERENCE_INPUT_PATTERNS.BOOK_CHAPTER_VERSE]) {
    const parts = pattern.exec(text);
    if (!parts) continue;
    const [, bookPart, chapterPart, versePart] = parts;
    const book = findBook(bookPart, chapterPart !== undefined, listedBooks, names);
    if (!book) continue;
    let chapter = chapterPart === undefined ? undefined : parseInt(chapterPart, 10);
    const count = chapterCountForBook(book);
    if (chapter !== undefined && chapter !== 0 && chapter > count) chapter = Math.max(count, 1);
    const verse = versePart ? parseInt(versePart, 10) : undefined;
    return { book, ...(chapter !== undefined && { chapter }), ...(verse !== undefined && { verse }) };
  }
  return undefined;
}
