import { Canon } from '@brisvane/scripture';
import { getChaptersForBook, includes } from 'kelvora-utils';

/** A book's id and name in the interface language. */
export interface LocalizedBookName {
  localizedId: string;
  localizedName: string;
}

/**
 * Localized names by book id, in the order the caller gives them: a map, or a plain record such as the
 * JSON a web view receives (which cannot carry a map).
 */
export type LocalizedBookNames =
  | ReadonlyMap<string, LocalizedBookName>
  | { readonly [bookId: string]: LocalizedBookName | undefined };

/** Whether the names come as a map; by shape, since a web view frame's maps are of another realm. */
const isNameMap = (names: LocalizedBookNames): names is ReadonlyMap<string, LocalizedBookName> =>
  typeof (names as ReadonlyMap<string, LocalizedBookName>).get === 'function';

/** The names of one book, looked up as an own entry only. */
export function localizedNamesOf(names: LocalizedBookNames | undefined, bookId: string): LocalizedBookName | undefined {
  if (!names) return undefined;
  if (isNameMap(names)) return names.get(bookId);
  return Object.hasOwn(names, bookId) ? (names as Record<string, LocalizedBookName | undefined>)[bookId] : undefined;
}

/** Every book's names, in the caller's order. */
export function localizedNameEntries(names: LocalizedBookNames | undefined): [string, LocalizedBookName][] {
  if (!names) return [];
  const entries = isNameMap(names) ? [...names] : Object.entries(names);
  return entries.filter((entry): entry is [string, LocalizedBookName] => entry[1] !== undefined);
}

/** The ids of the books that are not obsolete, in canon order: 116 of the 123. */
export const DEFAULT_BOOK_IDS: readonly string[] = Object.freeze(
  Canon.allBookIds.filter((_, index) => !Canon.isObsolete(index + 1)),
);

/** The English name of each of the default books, by id. */
export const ENGLISH_BOOK_NAMES: ReadonlyMap<string, string> = new Map(
  DEFAULT_BOOK_IDS.map((id) => [id, Canon.bookIdToEnglishName(id)]),
);

/** The book's name in the interface language, else its English name. */
export const localizedBookName = (bookId: string, names?: LocalizedBookNames): string =>
  localizedNamesOf(names, bookId)?.localizedName ?? Canon.bookIdToEnglishName(bookId);

/** The book's id in the interface language, else its id in upper case. */
export const localizedBookId = (bookId: string, names?: LocalizedBookNames): string =>
  localizedNamesOf(names, bookId)?.localizedId ?? bookId.toUpperCase();

/** The chapters of a book of the two testaments; −1 for every other book. */
export const chapterCountForBook = (bookId: string): number => getChaptersForBook(Canon.bookIdToNumber(bookId));

/**
 * Whether a book answers a search text: the trimmed text, in lower case, occurs in its English name, its
 * id, or its localized name or id. An empty text answers no book.
 */
export function bookMatchesSearch(bookId: string, searchText: string, names?: LocalizedBookNames): boolean {
  const search = searchText.trim().toLowerCase();
  if (!search) return false;
  const localized = localizedNamesOf(names, bookId);
  return [Canon.bookIdToEnglishName(bookId), bookId, localized?.localizedName, localized?.localizedId].some(
    (text) => text !== undefined && includes(text.toLowerCase(), search),
  );
}
