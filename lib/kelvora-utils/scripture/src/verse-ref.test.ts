/*
 * Pins what VerseRef does with text, numbers, JSON and other references, from single examples to
 * generated round trips. The examples come first: parsing, the setters, expansion and status, the
 * number form, the constructor forms, then JSON and equality. The last group uses fast-check to
 * build references and demands that text and JSON read back as equal ones. References are mutable,
 * so tests that change one make their own, while the ScrVers instances are shared and frozen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScrVers, ScrVersType } from './scr-vers';
import { VerseRef } from './verse-ref';
import { VerseRefException } from './verse-ref-exception';

const { ValidStatusType } = VerseRef;
/**
 * The invisible right-to-left mark, written as an escape so that it can be seen; parsing and the
 * verse setter both drop it.
 */
const RTL = '\u200f';

describe('VerseRef parsing', () => {
  it('reads GEN 1:1 into every form', () => {
    const ref = new VerseRef('GEN 1:1');
    expect([ref.bookNum, ref.chapterNum, ref.verseNum]).toEqual([1, 1, 1]);
    expect(ref.versification).toBe(ScrVers.English);
    // Three digits each for chapter and verse: 1 * 1000000 + 1 * 1000 + 1. The form without the
    // verse leaves its three digits at 000.
    expect(ref.BBBCCCVVV).toBe(1001001);
    expect(ref.BBBCCC).toBe(1001000);
    expect(ref.toString()).toBe('GEN 1:1');
    // Strict equality would fail on a verse key set to undefined, so a plain single verse must
    // leave that key out.
    expect(ref.toJSON()).toStrictEqual({
      book: 'GEN',
      chapterNum: 1,
      verseNum: 1,
      versificationStr: 'English',
    });
    // Comparing the text fixes the order of the keys too.
    expect(JSON.stringify(ref)).toBe(
      '{"book":"GEN","chapterNum":1,"verseNum":1,"versificationStr":"English"}',
    );
  });

  // The part after the first slash is a versification number: 2 gives Septuagint, an empty one
  // gives Unknown, blanks around 6 are ignored, and so is anything after a second slash. Without a
  // slash the default, English, applies. A missing chapter becomes 0, and "05" is written back as
  // 5.
  it.each([
    ['gen 1:1', 'GEN 1:1', 'English'],
    ['GEN 1:1/2', 'GEN 1:1', 'Septuagint'],
    ['GEN 1:1/4/x', 'GEN 1:1', 'English'],
    ['GEN 1:1/', 'GEN 1:1', 'Unknown'],
    ['GEN 1:1/ 6 ', 'GEN 1:1', 'RussianOrthodox'],
    ['JHN 3:16-18', 'JHN 3:16-18', 'English'],
    ['GEN :1', 'GEN 0:1', 'English'],
    ['  REV 22:21 ', 'REV 22:21', 'English'],
    [`${RTL}GEN 1:1`, 'GEN 1:1', 'English'],
    ['GEN 1:05', 'GEN 1:5', 'English'],
    ['GEN 1:5a', 'GEN 1:5a', 'English'],
    ['LAO 1:1', 'LAO 1:1', 'English'],
  ])('parses %j as %s under %s', (text, expected, versificationName) => {
    const ref = new VerseRef(text);
    expect(ref.toString()).toBe(expected);
    expect(ref.versificationStr).toBe(versificationName);
  });

  // The message quotes the text without the mark and the slash part, but with a leading blank
  // kept: " GEN 1/2" is reported as " GEN 1". After the slash only a known number is accepted, so
  // both 9 and the name English are refused.
  it.each([
    ['GEN 1', 'GEN 1'],
    ['GEN1:1', 'GEN1:1'],
    ['GEN  1:1', 'GEN  1:1'],
    ['XYZ 1:1', 'XYZ 1:1'],
    ['GEN -1:1', 'GEN -1:1'],
    ['GEN 1.5:1', 'GEN 1.5:1'],
    ['GEN 1:1-', 'GEN 1:1-'],
    ['GEN 1:1,', 'GEN 1:1,'],
    ['GEN 1:a', 'GEN 1:a'],
    ['GEN 1:', 'GEN 1:'],
    ['GEN 1:1:1', 'GEN 1:1:1'],
    ['GEN 1:1 extra', 'GEN 1:1 extra'],
    ['', ''],
    ['GEN 1:1/9', 'GEN 1:1'],
    ['GEN 1:1/English', 'GEN 1:1'],
    [' GEN 1/2', ' GEN 1'],
    [`${RTL}XYZ 1:1`, 'XYZ 1:1'],
  ])('refuses %j with "Invalid reference : %s"', (text, referenceText) => {
    expect(() => new VerseRef(text)).toThrow(VerseRefException);
    // A string given to toThrow has to be contained in the message, so for the empty text this
    // checks only the fixed beginning.
    expect(() => new VerseRef(text)).toThrow(`Invalid reference : ${referenceText}`);
    expect(VerseRef.tryParse(text).success).toBe(false);
  });

  it('gives a default reference from tryParse of a text that is no reference', () => {
    const { success, verseRef } = VerseRef.tryParse('not a reference');
    expect(success).toBe(false);
    expect(verseRef.isDefault).toBe(true);
    expect(VerseRef.tryParse('MAT 5:3').verseRef.toString()).toBe('MAT 5:3');
  });

  it('leaves a reference unchanged when parse fails', () => {
    const ref = new VerseRef('MAT 5:3');
    // The text carries a new versification as well as an unknown book. Neither may be stored
    // before the failure, hence the check of the versification below.
    expect(() => ref.parse('XYZ 1:1/2')).toThrow('Invalid reference : XYZ 1:1');
    expect(ref.toString()).toBe('MAT 5:3');
    expect(ref.versification).toBe(ScrVers.English);
  });

  // The text has to begin with a digit and may not end in a separator.
  it.each([
    ['1', true],
    ['5-7', true],
    ['1a', true],
    ['', false],
    ['a', false],
    ['5-', false],
    ['5,', false],
  ])('isVerseParseable(%j) is %s', (verse, expected) => {
    expect(VerseRef.isVerseParseable(verse)).toBe(expected);
  });
});

describe('VerseRef verse setter', () => {
  // The verse number is the number the text starts with, so "5-7" gives 5. Where there is none, or
  // it has more than three digits as in 1000, the number is -1 while the text is still kept. A
  // letter alone, as in 5a, does not make a verse multiple.
  it.each([
    ['5', '5', 5, false],
    ['5-7', '5-7', 5, true],
    ['5,7', '5,7', 5, true],
    ['5a', '5a', 5, false],
    ['a', 'a', -1, false],
    ['', '', -1, false],
    ['1000', '1000', -1, false],
    [`${RTL}5-6`, '5-6', 5, true],
  ])('%j gives the verse %j, verse number %i (multiple %s)', (text, verse, verseNum, multiple) => {
    const ref = new VerseRef('GEN 1:1');
    ref.verse = text;
    expect(ref.verse).toBe(verse);
    expect(ref.verseNum).toBe(verseNum);
    expect(ref.hasMultiple).toBe(multiple);
  });

  it('keeps the verse text when only the verse number is set', () => {
    const ref = new VerseRef('GEN 1:5-7');
    // Text and number are held separately, so the two disagree after this line. simplify drops the
    // text, and only then does the 9 show in the text form.
    ref.verseNum = 9;
    expect(ref.verse).toBe('5-7');
    expect(ref.verseNum).toBe(9);
    ref.simplify();
    expect(ref.toString()).toBe('GEN 1:9');
  });

  // Chapter text is read the way JavaScript converts a string to a number: blanks are trimmed,
  // empty gives 0, and hex and exponent forms count. Fractions and other text become -1, while
  // negative whole numbers stay as they are.
  it.each([
    ['', 0],
    [' 12 ', 12],
    ['0x10', 16],
    ['1e1', 10],
    ['1.5', -1],
    ['x', -1],
    ['-3', -3],
  ])('chapter text %j stores %i', (text, chapterNum) => {
    const ref = new VerseRef('GEN 1:1');
    ref.chapter = text;
    expect(ref.chapterNum).toBe(chapterNum);
  });

  it('writes the chapter number back as text', () => {
    const ref = new VerseRef('GEN 1:1');
    ref.chapterNum = 5;
    expect(ref.chapter).toBe('5');
    // A negative chapter number reads back as empty text; so does the chapter of a default
    // reference, although its number is 0.
    ref.chapterNum = -1;
    expect(ref.chapter).toBe('');
    expect(new VerseRef().chapter).toBe('');
    expect(new VerseRef().verse).toBe('');
  });

  it('refuses book numbers and ids outside the table', () => {
    const ref = new VerseRef('GEN 1:1');
    const message = 'BookNum must be greater than zero and less than or equal to last book';
    for (const bookNum of [0, 124, -1, 1.5]) {
      expect(() => {
        ref.bookNum = bookNum;
      }).toThrow(new VerseRefException(message));
    }
    // An unknown id fails with the message about book numbers. The failed attempts leave the
    // reference usable, as the assignment of "rev" then shows.
    expect(() => {
      ref.book = 'XYZ';
    }).toThrow(message);
    ref.book = 'rev';
    expect(ref.bookNum).toBe(66);
    expect(ref.book).toBe('REV');
  });

  it('ends the text form with the colon when there is no verse', () => {
    expect(new VerseRef('GEN', '1', '').toString()).toBe('GEN 1:');
    // Book number 0 has no id, so the whole text is empty even though chapter and verse are set.
    expect(new VerseRef(0, 1, 1).toString()).toBe('');
  });
});

describe('VerseRef expansion and validity', () => {
  const expand = (text: string, specifiedVersesOnly = false) =>
    new VerseRef(text).allVerses(specifiedVersesOnly).map((ref) => ref.toString());

  // With specified verses only, a range gives just its two ends, so 1-3,5 leaves out 2. Ends keep
  // their letters while the verses between are plain numbers: 5b-7a gives 5b, 6, 7a. A reversed
  // range gives its ends and nothing between, a third part of a range is dropped, and in chapter 0
  // the text is not split at all.
  it.each([
    ['GEN 1:1-3,5', false, ['GEN 1:1', 'GEN 1:2', 'GEN 1:3', 'GEN 1:5']],
    ['GEN 1:1-3,5', true, ['GEN 1:1', 'GEN 1:3', 'GEN 1:5']],
    ['GEN 1:5b-7a', false, ['GEN 1:5b', 'GEN 1:6', 'GEN 1:7a']],
    ['JHN 3:16-18', false, ['JHN 3:16', 'JHN 3:17', 'JHN 3:18']],
    ['JHN 3:18-16', false, ['JHN 3:18', 'JHN 3:16']],
    ['GEN 1:1-2-3', false, ['GEN 1:1', 'GEN 1:2']],
    ['GEN 1:7', false, ['GEN 1:7']],
    ['GEN 0:1-3', false, ['GEN 0:1-3']],
  ])('%s (specified only %s) expands to %j', (text, specifiedVersesOnly, expected) => {
    expect(expand(text, specifiedVersesOnly)).toEqual(expected);
  });

  it('keeps the versification in every expanded verse', () => {
    const ref = new VerseRef('GEN 1:1-3/2');
    expect(ref.allVerses().map((verse) => verse.versificationStr)).toEqual([
      'Septuagint',
      'Septuagint',
      'Septuagint',
    ]);
    // Made from numbers, the reference starts with English, so the versification has to be cleared
    // by hand to show that expansion does not fill in a default.
    const none = new VerseRef(1, 1, 1);
    none.verse = '1-3';
    none.versification = undefined;
    expect(none.allVerses().every((verse) => verse.versification === undefined)).toBe(true);
  });

  it('splits at every separator of the lists given', () => {
    const ref = new VerseRef('GEN 1:1');
    ref.verse = '1–2;4';
    // Range separators come before sequence indicators in the arguments. The text is first cut at
    // the semicolon into 1–2 and 4, and the en dash then makes 1 and 2 of the first part.
    const verses = ref.allVerses(false, ['-', '–'], [',', ';']).map((verse) => verse.verse);
    expect(verses).toEqual(['1', '2', '4']);
  });

  // An empty separator would cut the text at every character; it cuts nowhere instead.
  it.each([[['']], [[]]])('does not split at the sequence indicators %j', (indicators) => {
    const ref = new VerseRef('GEN 1:1-3');
    expect(ref.allVerses(false, ['-'], indicators).map((verse) => verse.verse)).toEqual(['1', '2', '3']);
  });

  // Chapter 999 and verse 999 are valid because no versification data exists to check them
  // against. Repetition goes by the number alone, so 5a,5b counts as repeated. In 1-3,2 the 2
  // follows a 3 and is out of order.
  it.each([
    ['JHN 3:16-18', ValidStatusType.Valid],
    ['JHN 3:16', ValidStatusType.Valid],
    ['GEN 999:999', ValidStatusType.Valid],
    ['JHN 3:18-16', ValidStatusType.VerseOutOfOrder],
    ['JHN 3:16,16', ValidStatusType.VerseRepeated],
    ['GEN 1:5a,5b', ValidStatusType.VerseRepeated],
    ['GEN 1:1-3,2', ValidStatusType.VerseOutOfOrder],
  ])('%s has the status %i', (text, status) => {
    const ref = new VerseRef(text);
    expect(ref.validStatus).toBe(status);
    expect(ref.valid).toBe(status === ValidStatusType.Valid);
  });

  it('reports a book outside the table and a missing versification', () => {
    // The constructor stores three numbers unchecked, unlike the bookNum setter, so a book such as
    // 200 can get in and is reported only by the status.
    const outOfRange = new VerseRef(200, 1, 1);
    expect(outOfRange.bookNum).toBe(200);
    expect(outOfRange.validStatus).toBe(ValidStatusType.OutOfRange);
    const noVersification = new VerseRef('GEN 1:1');
    noVersification.versification = undefined;
    expect(noVersification.validStatus).toBe(ValidStatusType.UnknownVersification);
    // A range goes through its single verses, and the missing versification has to be reported on
    // that path too.
    noVersification.verse = '1-2';
    expect(noVersification.validStatus).toBe(ValidStatusType.UnknownVersification);
    // A reference made from a versification alone has book number 0, which is out of range.
    expect(new VerseRef(ScrVers.English).validStatus).toBe(ValidStatusType.OutOfRange);
  });
});

describe('VerseRef number forms', () => {
  // In any of the three places 999 counts as 0, so verse 999 of Genesis 1 gives 1001000 and book
  // 999 gives 1001. Negative chapters and verses also count as 0.
  it.each([
    [1, 1, 1, 1001001],
    [66, 22, 21, 66022021],
    [1, 1, 999, 1001000],
    [1, 1, 0, 1001000],
    [1, 999, 1, 1000001],
    [1, -5, -1, 1000000],
    [999, 1, 1, 1001],
  ])('getBBBCCCVVV(%i, %i, %i) is %i', (book, chapter, verse, expected) => {
    expect(VerseRef.getBBBCCCVVV(book, chapter, verse)).toBe(expected);
  });

  it('decodes a number without checks', () => {
    // Read from the right in threes: 016 is the verse, 003 the chapter, and the remaining 43 the
    // book.
    const ref = new VerseRef(43003016);
    expect(ref.toString()).toBe('JHN 3:16');
    expect(ref.versification).toBe(ScrVers.English);
    // Decoding keeps 999 as it stands, whereas the encoding above turns it into 0, so such a
    // reference does not return to the same number.
    const unchecked = new VerseRef(200999999, ScrVers.Vulgate);
    expect([unchecked.bookNum, unchecked.chapterNum, unchecked.verseNum]).toEqual([200, 999, 999]);
    expect(unchecked.versification).toBe(ScrVers.Vulgate);
  });
});

describe('VerseRef constructor forms', () => {
  it('makes the default reference from nothing', () => {
    const ref = new VerseRef();
    expect([ref.bookNum, ref.chapterNum, ref.verseNum, ref.versification]).toEqual([0, 0, 0, undefined]);
    expect(ref.isDefault).toBe(true);
    expect(ref.toString()).toBe('');
  });

  it('parses a text under the versification given, else the default', () => {
    expect(new VerseRef('GEN 1:1', ScrVers.Vulgate).versification).toBe(ScrVers.Vulgate);
    // A versification written in the text wins over the one passed as an argument.
    expect(new VerseRef('GEN 1:1/2', ScrVers.Vulgate).versificationStr).toBe('Septuagint');
    // A name in place of a versification object is passed over without an error, and the default
    // is used.
    expect(new VerseRef('GEN 1:1', 'Vulgate' as unknown as ScrVers).versification).toBe(ScrVers.English);
  });

  it('copies another reference', () => {
    const original = new VerseRef('GEN 1:5a-7', ScrVers.Original);
    const copy = new VerseRef(original);
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    expect(copy.verse).toBe('5a-7');
    expect(copy.versification).toBe(ScrVers.Original);
    expect(original.clone().equals(original)).toBe(true);
    // Changing the copy must not reach the original.
    copy.verseNum = 8;
    expect(original.verseNum).toBe(5);
  });

  it('makes an empty reference from a versification or any other single value', () => {
    const fromVersification = new VerseRef(ScrVers.Septuagint);
    // The chapter is -1 here, not the 0 of a reference made from nothing, and the result does not
    // count as a default reference.
    expect([fromVersification.bookNum, fromVersification.chapterNum]).toEqual([0, -1]);
    expect(fromVersification.versification).toBe(ScrVers.Septuagint);
    expect(fromVersification.isDefault).toBe(false);
    expect(new VerseRef({ any: 'thing' }).versification).toBe(ScrVers.English);
  });

  it('reads three texts, failing for an unknown book', () => {
    const ref = new VerseRef('jhn', '3', '16-18', ScrVers.Vulgate);
    expect(ref.toString()).toBe('JHN 3:16-18');
    expect(ref.versification).toBe(ScrVers.Vulgate);
    expect(new VerseRef('JHN', '3', '16').versification).toBe(ScrVers.English);
    expect(() => new VerseRef('XYZ', '1', '1')).toThrow(VerseRefException);
  });

  it('stores three numbers as given', () => {
    const ref = new VerseRef(1, 2, 3);
    expect([ref.bookNum, ref.chapterNum, ref.verseNum]).toEqual([1, 2, 3]);
    expect(ref.versification).toBe(ScrVers.English);
    expect(new VerseRef(0, -7, 5000, ScrVers.Original).verseNum).toBe(5000);
  });

  // The argument types must fit one form as a whole: a copied reference or a versification takes
  // no second argument, and texts and numbers may not be mixed. In the last row the versification
  // does not make up for the missing verse.
  it.each([
    [[new VerseRef('GEN 1:1'), ScrVers.English]],
    [[ScrVers.English, ScrVers.English]],
    [['GEN', 1, '1']],
    [[1, '2', 3]],
    [['GEN', '1', undefined, ScrVers.English]],
  ])('refuses the arguments %j', (args) => {
    // The cast gives up the typed overloads so that the wrong combinations compile and reach the
    // run-time check.
    const construct = VerseRef as unknown as new (...values: unknown[]) => VerseRef;
    expect(() => new construct(...args)).toThrow(new Error('VerseRef constructor not supported.'));
  });
});

describe('VerseRef JSON form and equality', () => {
  it('reads the JSON form with and without a verse text', () => {
    const range = VerseRef.fromJSON({ book: 'JHN', chapterNum: 3, verseNum: 16, verse: '16-18' });
    expect(range.toString()).toBe('JHN 3:16-18');
    expect(range.versification).toBe(ScrVers.English);
    expect(range.toJSON()).toStrictEqual({
      book: 'JHN',
      chapterNum: 3,
      verseNum: 16,
      verse: '16-18',
      versificationStr: 'English',
    });
    const septuagint = VerseRef.fromJSON({
      book: 'PSA',
      chapterNum: 9,
      verseNum: 22,
      versificationStr: 'Septuagint',
    });
    expect(septuagint.versification?.type).toBe(ScrVersType.Septuagint);
    // An empty book gives a default reference, and the chapter 3 and verse 16 beside it are
    // discarded.
    expect(VerseRef.fromJSON({ book: '', chapterNum: 3, verseNum: 16 }).isDefault).toBe(true);
  });

  it('leaves out what is absent', () => {
    const noVersification = new VerseRef(1, 1, 1);
    noVersification.versification = undefined;
    expect(noVersification.toJSON()).toStrictEqual({ book: 'GEN', chapterNum: 1, verseNum: 1 });
    // A default reference has no versification, so its JSON form has only the three basic keys.
    expect(new VerseRef().toJSON()).toStrictEqual({ book: '', chapterNum: 0, verseNum: 0 });
  });

  it('compares numbers, verse text and versification', () => {
    const ref = new VerseRef('GEN 1:1');
    expect(ref.equals(new VerseRef('gen 1:1'))).toBe(true);
    expect(ref.equals(new VerseRef('GEN 1:1/1'))).toBe(false);
    expect(ref.equals(new VerseRef('GEN 1:1a'))).toBe(false);
    // A plain object with the same fields is not a reference and never equal to one.
    expect(ref.equals({ ...ref.toJSON() })).toBe(false);
    // Unknown versifications never match, yet two references without any versification, as on the
    // next line, are equal.
    expect(new VerseRef('GEN 1:1/0').equals(new VerseRef('GEN 1:1/0'))).toBe(false);
    expect(new VerseRef().equals(new VerseRef())).toBe(true);
  });

  it('replaces the versification through its name', () => {
    const ref = new VerseRef('GEN 1:1');
    ref.versificationStr = 'Vulgate';
    // Compared through equals, which goes by type, so the setter is free to make a new instance
    // instead of using the shared one.
    expect(ref.versification?.equals(ScrVers.Vulgate)).toBe(true);
    const empty = new VerseRef();
    empty.versificationStr = 'Original';
    expect(empty.versification?.type).toBe(ScrVersType.Original);
  });

  it.each([undefined, null])('refuses to set the versification name %s', (name) => {
    const ref = new VerseRef('GEN 1:1', ScrVers.Vulgate);
    expect(() => {
      ref.versificationStr = name as unknown as string;
    }).toThrow(new Error('Argument undefined'));
    // The refused name must leave the earlier versification in place.
    expect(ref.versification).toBe(ScrVers.Vulgate);
  });
});

describe('VerseRef round trips', () => {
  // Unknown is left out on purpose: it equals nothing, so no round trip with it could succeed.
  const knownVersifications = [
    ScrVers.Original,
    ScrVers.Septuagint,
    ScrVers.Vulgate,
    ScrVers.English,
    ScrVers.RussianProtestant,
    ScrVers.RussianOrthodox,
  ];
  // Stays within three digits, since a verse of 1000 would get the number -1.
  const verseNumber = fc.integer({ min: 0, max: 999 }).map(String);
  const segment = fc
    .tuple(fc.integer({ min: 1, max: 200 }), fc.constantFrom('a', 'b', 'c'))
    .map(([number, letter]) => `${number}${letter}`);
  const single = fc.oneof(verseNumber, segment);
  // Both ends are drawn independently, so reversed ranges occur as well and must also read back
  // unchanged.
  const range = fc.tuple(single, single).map(([start, end]) => `${start}-${end}`);
  const verseText = fc.oneof(
    verseNumber,
    segment,
    range,
    fc.array(fc.oneof(single, range), { minLength: 2, maxLength: 4 }).map((parts) => parts.join(',')),
  );
  const reference = fc
    .record({
      bookNum: fc.integer({ min: 1, max: 123 }),
      chapter: fc.integer({ min: 0, max: 998 }),
      verse: verseText,
      versification: fc.constantFrom(...knownVersifications),
    })
    .map(({ bookNum, chapter, verse, versification }) => {
      // The verse 0 is only a start value; the setter on the next line puts in both the text and
      // the number that belongs to it.
      const ref = new VerseRef(bookNum, chapter, 0, versification);
      ref.verse = verse;
      return ref;
    });

  it('reads back its own text form', () => {
    fc.assert(
      fc.property(reference, (ref) => {
        // The text form does not contain the versification, so it has to be passed along here; the
        // second variant carries it as a number after the slash.
        const parsed = new VerseRef(ref.toString(), ref.versification);
        expect(parsed.equals(ref)).toBe(true);
        const withSuffix = new VerseRef(`${ref.toString()}/${ref.versification?.type}`);
        expect(withSuffix.equals(ref)).toBe(true);
      }),
    );
  });

  it('reads back its own JSON form, also through JSON text', () => {
    fc.assert(
      fc.property(reference, (ref) => {
        expect(VerseRef.fromJSON(ref.toJSON()).equals(ref)).toBe(true);
        // Going through JSON text proves that the plain parsed object is enough and nothing
        // depends on the class instance.
        expect(VerseRef.fromJSON(JSON.parse(JSON.stringify(ref))).equals(ref)).toBe(true);
      }),
    );
  });
});
