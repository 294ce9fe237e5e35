/*
 * Checks the logic behind the scripture reference controls without rendering anything: which books
 * are listed, how names and searches match, what typed text resolves to, and where step buttons
 * and arrow keys lead. Most cases are tables of input and expected result. The suites share one
 * list of books and a few German names, which are run both as a map and as a record because the
 * two forms must give the same answers.
 */
import { describe, expect, it } from 'vitest';
import { bookMatchesSearch, DEFAULT_BOOK_IDS, localizedBookId, localizedBookName, type LocalizedBookName, type LocalizedBookNames } from './book-names';
import { controlSectionOf, Section, sectionLongName, sectionShortName } from './sections';
import { gridKeyTarget, stepTarget, type StepKind } from './steps';
import { findTopMatch } from './top-match';

/** The books the control lists by default: the four sections, in section order. */
const listedBooks = DEFAULT_BOOK_IDS.filter((id) => controlSectionOf(id) !== undefined);

/**
 * Each entry serves a different case: GEN and JHN have a localized id unlike their own, MAT keeps
 * its id. EXO is left out on purpose, as the tests below use it for the fallback to English.
 */
const germanEntries: [string, LocalizedBookName][] = [
  ['GEN', { localizedId: '1MO', localizedName: '1. Mose' }],
  ['JHN', { localizedId: 'JOH', localizedName: 'Johannes' }],
  ['MAT', { localizedId: 'MAT', localizedName: 'Matthäus' }],
];
const germanNames: LocalizedBookNames = new Map(germanEntries);
/** The same names as a web view gets them in JSON: a plain record. */
const germanRecord: LocalizedBookNames = Object.fromEntries(germanEntries);
const germanForms = [
  ['a map', germanNames],
  ['a record', germanRecord],
] as const;

describe('the books the control lists', () => {
  it('are the 108 books of the four sections, never front or back matter', () => {
    // 116 default books less the 108 listed leaves 8, as many as the ids named below.
    expect(DEFAULT_BOOK_IDS).toHaveLength(116);
    expect(DEFAULT_BOOK_IDS).not.toContain('JSA');
    expect(listedBooks).toHaveLength(108);
    expect(listedBooks.filter((id) => ['FRT', 'BAK', 'OTH', 'INT', 'CNC', 'GLO', 'TDX', 'NDX'].includes(id))).toEqual([]);
    expect([controlSectionOf('GEN'), controlSectionOf('REV'), controlSectionOf('TOB'), controlSectionOf('XXA')]).toEqual([
      Section.OT,
      Section.NT,
      Section.DC,
      Section.Extra,
    ]);
  });

  describe.each(germanForms)('with localized names in %s', (_, names) => {
    // Case and outer spaces do not count, and a match may start inside a name, as "mose" does in
    // "1. Mose". An empty search finds nothing, which is why the book list must skip its filter
    // then.
    it.each([
      ['gen', 'GEN', true],
      ['  GENESIS ', 'GEN', true],
      ['', 'GEN', false],
      ['mose', 'GEN', true],
      ['1mo', 'GEN', true],
      ['exo', 'GEN', false],
    ])('find %j in %s: %s', (search, book, expected) => {
      expect(bookMatchesSearch(book, search, names)).toBe(expected);
    });

    it('show them, and the English name or upper-case id of a book they lack, even one named like a member of every object', () => {
      expect([localizedBookName('GEN', names), localizedBookId('JHN', names)]).toEqual(['1. Mose', 'JOH']);
      expect([localizedBookName('EXO', names), localizedBookId('exo', names)]).toEqual(['Exodus', 'EXO']);
      // A plain record inherits a "constructor" member from Object, so a careless lookup would
      // return a function here instead of falling back to the id.
      expect(localizedBookId('constructor', names)).toBe('CONSTRUCTOR');
    });
  });

  it('name their sections by the given text, else in English, and refuse any other section', () => {
    // Texts are taken by position: the second one belongs to the New Testament.
    expect(sectionLongName(Section.NT, 'AT', 'NT text')).toBe('NT text');
    expect(sectionLongName(Section.DC)).toBe('Deuterocanon');
    expect(sectionShortName(Section.Extra)).toBe('Extra');
    // The cast gets a bad value past the type check; the name functions then throw rather than
    // return undefined.
    expect(() => sectionLongName('XX' as Section)).toThrow('Unknown section: XX');
    expect(() => sectionShortName('XX' as Section)).toThrow('Unknown section: XX');
  });
});

describe('the top match of typed text', () => {
  // A chapter past the end is cut to the last one, so "gen 99" gives 50, but 0 is kept. TOB has no
  // chapter count and comes out as chapter 1. Text that fits several books, such as "joh", gives
  // no match, and neither does a book that is not listed, such as FRT.
  it.each([
    ['gen 1', { book: 'GEN', chapter: 1 }],
    ['joh', undefined],
    ['john 3', { book: 'JHN', chapter: 3 }],
    ['psa 23', { book: 'PSA', chapter: 23 }],
    ['gen 99', { book: 'GEN', chapter: 50 }],
    ['gen 1:', { book: 'GEN', chapter: 1 }],
    ['GEN 3:16', { book: 'GEN', chapter: 3, verse: 16 }],
    ['gen 0', { book: 'GEN', chapter: 0 }],
    ['tob 5', { book: 'TOB', chapter: 1 }],
    ['1 sam', { book: '1SA' }],
    ['1sa 3', { book: '1SA', chapter: 3 }],
    ['frt', undefined],
    ['frt 1', undefined],
    ['xyz 1', undefined],
    ['', undefined],
    ['gen 1 x:', undefined],
  ])('of %j is %j', (text, expected) => {
    // toEqual ignores properties that are undefined, so a result may carry an undefined chapter or
    // verse and still pass.
    expect(findTopMatch(text, listedBooks)).toEqual(expected);
  });

  describe.each(germanForms)('with localized names in %s', (_, names) => {
    it.each([
      // A localized id names its book exactly once a chapter follows; the four Johns no longer compete.
      ['joh 3', { book: 'JHN', chapter: 3 }],
      ['johannes 2', { book: 'JHN', chapter: 2 }],
      ['1mo 5', { book: 'GEN', chapter: 5 }],
      ['matthäus', { book: 'MAT' }],
    ])('of %j is %j', (text, expected) => {
      expect(findTopMatch(text, listedBooks, names)).toEqual(expected);
    });
  });

  it('finds only listed books', () => {
    // The text is clear enough, but GEN is not among the books passed in.
    expect(findTopMatch('gen 2', ['EXO', 'LEV'])).toBeUndefined();
    expect(findTopMatch('gen 2', [])).toBeUndefined();
  });
});

describe('the step buttons', () => {
  const ntOnly = listedBooks.filter((id) => controlSectionOf(id) === Section.NT);
  // The order matters: the expected rows follow it, and later tests pick results by index, 0 for
  // the previous chapter, 2 for the next verse and 3 for the next chapter.
  const kinds: StepKind[] = ['previousChapter', 'previousVerse', 'nextVerse', 'nextChapter'];
  const targets = (book: string, chapterNum: number, verseNum: number, books: readonly string[] = listedBooks) =>
    kinds.map((kind) => {
      const target = stepTarget(kind, { book, chapterNum, verseNum }, books);
      // Keeps undefined for a step that leads nowhere, and otherwise gives a short text such as
      // "GEN 2:1".
      return target && `${target.book} ${target.chapterNum}:${target.verseNum}`;
    });

  // Chapter steps land on verse 1 and may cross into another book; verse steps stay within the
  // chapter. Back stops at verse 0, while forward has no upper limit here: MAL 4:6 goes to 4:7.
  it.each([
    ['GEN 3:5', ['GEN', 3, 5], ['GEN 2:1', 'GEN 3:4', 'GEN 3:6', 'GEN 4:1']],
    ['GEN 1:1, the first book', ['GEN', 1, 1], [undefined, 'GEN 1:0', 'GEN 1:2', 'GEN 2:1']],
    ['GEN 1:0', ['GEN', 1, 0], [undefined, undefined, 'GEN 1:1', 'GEN 2:1']],
    ['chapter 0 of the first book leads nowhere back', ['GEN', 0, 1], [undefined, 'GEN 0:0', 'GEN 0:2', 'GEN 1:1']],
    ['EXO 1:1 steps back to the end of Genesis', ['EXO', 1, 1], ['GEN 50:1', 'EXO 1:0', 'EXO 1:2', 'EXO 2:1']],
    ['MAL 4:6 steps on to Matthew', ['MAL', 4, 6], ['MAL 3:1', 'MAL 4:5', 'MAL 4:7', 'MAT 1:1']],
    ['TOB, first of the deuterocanon and with no chapter count, steps by book', ['TOB', 1, 1], ['REV 22:1', 'TOB 1:0', 'TOB 1:2', 'JDT 1:1']],
    ['a book that is not listed steps on to the first listed one', ['FRT', 1, 1], [undefined, 'FRT 1:0', 'FRT 1:2', 'GEN 1:1']],
  ] as const)('from %s', (_, [book, chapter, verse], expected) => {
    expect(targets(book, chapter, verse)).toEqual(expected);
  });

  it('stop at Matthew 1 when only the New Testament is listed, and at the end of Revelation', () => {
    expect(targets('MAT', 1, 1, ntOnly)[0]).toBeUndefined();
    expect(targets('REV', 22, 21, ntOnly)[3]).toBeUndefined();
    expect(targets('REV', 22, 21, ntOnly)[2]).toBe('REV 22:22');
  });

  it('lead nowhere when no book is listed', () => {
    // Even the verse steps are gone, unlike for FRT above, which is not listed either but still
    // steps by verse while other books are.
    expect(targets('GEN', 2, 2, [])).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('arrow keys in the chapter grid', () => {
  // Rows hold 6 cells, as in ChapterGrid. Up and down move by 6 and are held within the grid: 47 +
  // 6 = 53 becomes 50, and 3 - 6 becomes 1. Left and right move by 1 and wrap around, so 50 leads
  // to 1 and back. Position 0 is what chapterOfValue gives for an entry that is no cell.
  it.each([
    ['ArrowDown', 47, 50],
    ['ArrowDown', 40, 46],
    ['ArrowUp', 3, 1],
    ['ArrowUp', 20, 14],
    ['ArrowRight', 50, 1],
    ['ArrowRight', 7, 8],
    ['ArrowLeft', 1, 50],
    ['ArrowLeft', 7, 6],
    // From an entry that is no cell (the top match): down to the first cell, up to the last, sideways nowhere.
    ['ArrowDown', 0, 1],
    ['ArrowUp', 0, 50],
    ['ArrowLeft', 0, 0],
    ['ArrowRight', 0, 0],
  ])('%s from %i goes to %i of 50', (key, position, expected) => {
    expect(gridKeyTarget(key, position, 50)).toBe(expected);
  });
});
