import { Canon } from '@brisvane/scripture';
import { getSectionForBook } from 'kelvora-utils';
import type { Section } from './sections';

/**
 * The books a multi-book picker offers: those marked "1" in a text of one character per canon book,
 * leaving out obsolete books, in canon order. A text of another length offers none.
 */
export function availableBooks(availableBookInfo: string): string[] {
  if (availableBookInfo.length !== Canon.allBookIds.length) return [];
  return Canon.allBookIds.filter((_, index) => availableBookInfo[index] === '1' && !Canon.isObsolete(index + 1));
}

/** The section of a book for the multi-book picker, where every non-canonical book is Extra; none if unknown. */
export function pickerSectionOf(bookId: string): Section | undefined {
  try {
    return getSectionForBook(Canon.bookIdToNumber(bookId));
  } catch {
    return undefined;
  }
}

/** The given ids whose section is `section`, in their order. */
export const booksInSection = (bookIds: readonly string[], section: Section) =>
  bookIds.filter((id) => pickerSectionOf(id) === section);

/** Whether every available book of the section is selected (true for a section with none available). */
export const isSectionFullySelected = (available: readonly string[], section: Section, selected: readonly string[]) =>
  booksInSection(available, section).every((id) => selected.includes(id));

export interface BookToggle {
  selection: string[];
  /** The book a later range toggle runs from. */
  anchor: string | undefined;
}

/**
 * Toggles `book`. Plainly (or before any anchor): the book goes out or is appended, and becomes the
 * anchor. With `range`: every available book from the anchor to the book, both included, goes out when
 * the book is selected, else the unselected ones are appended in canon order; the anchor stays.
 */
export function toggleBook(
  selected: readonly string[],
  book: string,
  anchor: string | undefined,
  range: boolean,
  available: readonly string[],
): BookToggle {
  if (!range || anchor === undefined) {
    const selection = selected.includes(book) ? selected.filter((id) => id !== book) : [...selected, book];
    return { selection, anchor: book };
  }
  const [from, to] = [available.indexOf(anchor), available.indexOf(book)];
  if (from < 0 || to < 0) return { selection: [...selected], anchor };
  const span = available.slice(Math.min(from, to), Math.max(from, to) + 1);
  const selection = selected.includes(book)
    ? selected.filter((id) => !span.includes(id))
    : [...selected, ...span.filter((id) => !selected.includes(id))];
  return { selection, anchor };
}

/** A section button: all of the section's available books go out when all are in, else the missing ones join. */
export function toggleSection(selected: readonly string[], section: Section, available: readonly string[]): string[] {
  const books = booksInSection(available, section);
  if (books.every((id) => selected.includes(id))) return selected.filter((id) => !books.includes(id));
  return [...selected, ...books.filter((id) => !selected.includes(id))];
}
