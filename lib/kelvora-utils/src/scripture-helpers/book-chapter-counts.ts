/** One book of the two testaments: its id, the names it is known by and its number of chapters. */
export type BookChapterCount = {
  readonly shortName: string;
  readonly fullNames: readonly string[];
  readonly chapters: number;
};

/**
 * Chapter counts of the 66 books of the two testaments, indexed by book number. Row 0 is a
 * sentinel so that an index that is no book finds −1 chapters.
 */
export const BOOK_CHAPTER_COUNTS: readonly BookChapterCount[] = Object.freeze(
  (
    [
      ['ERR', ['ERROR'], -1],
      ['GEN', ['Genesis'], 50],
      ['EXO', ['Exodus'], 40],
      ['LEV', ['Leviticus'], 27],
      ['NUM', ['Numbers'], 36],
      ['DEU', ['Deuteronomy'], 34],
      ['JOS', ['Joshua'], 24],
      ['JDG', ['Judges'], 21],
      ['RUT', ['Ruth'], 4],
      ['1SA', ['1 Samuel'], 31],
      ['2SA', ['2 Samuel'], 24],
      ['1KI', ['1 Kings'], 22],
      ['2KI', ['2 Kings'], 25],
      ['1CH', ['1 Chronicles'], 29],
      ['2CH', ['2 Chronicles'], 36],
      ['EZR', ['Ezra'], 10],
      ['NEH', ['Nehemiah'], 13],
      ['EST', ['Esther'], 10],
      ['JOB', ['Job'], 42],
      ['PSA', ['Psalm', 'Psalms'], 150],
      ['PRO', ['Proverbs'], 31],
      ['ECC', ['Ecclesiastes'], 12],
      ['SNG', ['Song of Solomon', 'Song of Songs'], 8],
      ['ISA', ['Isaiah'], 66],
      ['JER', ['Jeremiah'], 52],
      ['LAM', ['Lamentations'], 5],
      ['EZK', ['Ezekiel'], 48],
      ['DAN', ['Daniel'], 12],
      ['HOS', ['Hosea'], 14],
      ['JOL', ['Joel'], 3],
      ['AMO', ['Amos'], 9],
      ['OBA', ['Obadiah'], 1],
      ['JON', ['Jonah'], 4],
      ['MIC', ['Micah'], 7],
      ['NAM', ['Nahum'], 3],
      ['HAB', ['Habakkuk'], 3],
      ['ZEP', ['Zephaniah'], 3],
      ['HAG', ['Haggai'], 2],
      ['ZEC', ['Zechariah'], 14],
      ['MAL', ['Malachi'], 4],
      ['MAT', ['Matthew'], 28],
      ['MRK', ['Mark'], 16],
      ['LUK', ['Luke'], 24],
      ['JHN', ['John'], 21],
      ['ACT', ['Acts'], 28],
      ['ROM', ['Romans'], 16],
      ['1CO', ['1 Corinthians'], 16],
      ['2CO', ['2 Corinthians'], 13],
      ['GAL', ['Galatians'], 6],
      ['EPH', ['Ephesians'], 6],
      ['PHP', ['Philippians'], 4],
      ['COL', ['Colossians'], 4],
      ['1TH', ['1 Thessalonians'], 5],
      ['2TH', ['2 Thessalonians'], 3],
      ['1TI', ['1 Timothy'], 6],
      ['2TI', ['2 Timothy'], 4],
      ['TIT', ['Titus'], 3],
      ['PHM', ['Philemon'], 1],
      ['HEB', ['Hebrews'], 13],
      ['JAS', ['James'], 5],
      ['1PE', ['1 Peter'], 5],
      ['2PE', ['2 Peter'], 3],
      ['1JN', ['1 John'], 5],
      ['2JN', ['2 John'], 1],
      ['3JN', ['3 John'], 1],
      ['JUD', ['Jude'], 1],
      ['REV', ['Revelation'], 22],
    ] as const
  ).map(([shortName, fullNames, chapters]) =>
    Object.freeze({ shortName, fullNames: Object.freeze([...fullNames]), chapters }),
  ),
);

/** The last book the chapter table knows (REV). */
export const LAST_BOOK_WITH_CHAPTER_COUNT = BOOK_CHAPTER_COUNTS.length - 1;

/** The chapters of a book of the two testaments; −1 for any number without a row. */
export function getChaptersForBook(bookNum: number): number {
  if (!Number.isInteger(bookNum) || bookNum < 0 || bookNum > LAST_BOOK_WITH_CHAPTER_COUNT) return -1;
  return BOOK_CHAPTER_COUNTS[bookNum].chapters;
}
