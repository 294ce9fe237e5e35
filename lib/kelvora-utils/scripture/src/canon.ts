import { BOOK_TABLE } from './book-table';

/** A book given either by its id or by its number. */
export type BookIdOrNumber = string | number;

const UNKNOWN_BOOK_ID = '***';
const UNKNOWN_ENGLISH_NAME = '******';
const OBSOLETE_MARKER = '*obsolete*';
const LAST_OT_BOOK = 39;
const FIRST_NT_BOOK = 40;
const LAST_NT_BOOK = 66;

const allBookIds: readonly string[] = Object.freeze(BOOK_TABLE.map(([id]) => id));

/** Books that are not scripture: extra material, front and back matter and indexes. */
const nonCanonicalIds: readonly string[] = Object.freeze([
  'XXA',
  'XXB',
  'XXC',
  'XXD',
  'XXE',
  'XXF',
  'XXG',
  'FRT',
  'BAK',
  'OTH',
  'INT',
  'CNC',
  'GLO',
  'TDX',
  'NDX',
]);

const extraBookIds: readonly string[] = ['XXA', 'XXB', 'XXC', 'XXD', 'XXE', 'XXF', 'XXG'];

// A Map, not a record, so that ids such as "constructor" cannot hit inherited members.
const bookNumbersById = new Map<string, number>(allBookIds.map((id, index) => [id, index + 1]));

function bookIdToNumber(id: string, ignoreCase = true): number {
  if (typeof id !== 'string') return 0;
  return bookNumbersById.get(ignoreCase ? id.toUpperCase() : id) ?? 0;
}

function isBookNumberInTable(bookNum: number): boolean {
  return Number.isInteger(bookNum) && bookNum >= 1 && bookNum <= allBookIds.length;
}

function toBookNumber(book: BookIdOrNumber): number {
  return typeof book === 'number' ? book : bookIdToNumber(book);
}

function bookNumberToId(bookNum: number, errorValue = UNKNOWN_BOOK_ID): string {
  return isBookNumberInTable(bookNum) ? allBookIds[bookNum - 1] : errorValue;
}

function bookNumberToEnglishName(bookNum: number): string {
  return isBookNumberInTable(bookNum) ? BOOK_TABLE[bookNum - 1][1] : UNKNOWN_ENGLISH_NAME;
}

function isBookIdValid(id: string): boolean {
  return bookIdToNumber(id) > 0;
}

/*
 * The two membership tests below compare the id with the exclusion list exactly, letter case
 * included, while the validity test ignores case: "frt" is therefore canonical and not extra
 * material. Callers rely on this answer, so it stays.
 */
function isCanonical(book: BookIdOrNumber): boolean {
  const id = typeof book === 'number' ? bookNumberToId(book) : book;
  return isBookIdValid(id) && !nonCanonicalIds.includes(id);
}

function isExtraMaterial(book: BookIdOrNumber): boolean {
  const id = typeof book === 'number' ? bookNumberToId(book) : book;
  return isBookIdValid(id) && nonCanonicalIds.includes(id);
}

/** The fixed table of the 123 books, their ids, numbers, English names and categories. */
export const Canon = Object.freeze({
  /** The 123 book ids in book-number order. */
  allBookIds,
  /** The 15 ids of extra material. */
  nonCanonicalIds,
  /** 1, the number of the first book. */
  firstBook: 1,
  /** 123, the number of the last book. */
  lastBook: allBookIds.length,

  /** The book's number from 1 to 123; 0 for an id not in the table. */
  bookIdToNumber,
  isBookIdValid,

  isBookNT(book: BookIdOrNumber): boolean {
    const bookNum = toBookNumber(book);
    return bookNum >= FIRST_NT_BOOK && bookNum <= LAST_NT_BOOK;
  },

  /** Whether the number is 39 or less: an id that is not in the table counts as 0, so true. */
  isBookOT(book: BookIdOrNumber): boolean {
    return toBookNumber(book) <= LAST_OT_BOOK;
  },

  isBookOTNT(bookNum: number): boolean {
    return bookNum <= LAST_NT_BOOK;
  },

  /** Canonical books outside the two testaments. */
  isBookDC(book: BookIdOrNumber): boolean {
    return isCanonical(book) && toBookNumber(book) > LAST_NT_BOOK;
  },

  isCanonical,
  isExtraMaterial,

  isObsolete(bookNum: number): boolean {
    return bookNumberToEnglishName(bookNum).includes(OBSOLETE_MARKER);
  },

  /** The numbers 1 to 123, one after another. */
  *allBookNumbers(): Generator<number, void, undefined> {
    for (let bookNum = 1; bookNum <= allBookIds.length; bookNum += 1) yield bookNum;
  },

  /** A new list of the seven ids XXA to XXG on every call. */
  extraBooks(): string[] {
    return [...extraBookIds];
  },

  bookNumberToId,
  bookNumberToEnglishName,

  bookIdToEnglishName(id: string): string {
    return bookNumberToEnglishName(bookIdToNumber(id));
  },
});
