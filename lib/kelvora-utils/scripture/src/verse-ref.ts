import { Canon } from './canon';
import { ScrVers, ScrVersType, toOwnScrVers } from './scr-vers';
import { VerseRefException } from './verse-ref-exception';

/** The JSON form of a reference. `verse` is present only when it is more than the verse number. */
export type SerializedVerseRef = {
  book: string;
  chapterNum: number;
  verseNum: number;
  verse?: string;
  versificationStr?: string;
};

/** Whether a reference is usable, and if not, why. */
export enum ValidStatusType {
  Valid = 0,
  UnknownVersification = 1,
  OutOfRange = 2,
  VerseOutOfOrder = 3,
  VerseRepeated = 4,
}
Object.freeze(ValidStatusType);

export type VerseRefParseResult = { success: boolean; verseRef: VerseRef };
export type VerseNumParseResult = { success: boolean; vNum: number };

const RTL_MARK = '\u200f';
const BCV_MAX_VALUE = 999;
const CHAPTER_DIGIT_SHIFTER = 1000;
const BOOK_DIGIT_SHIFTER = 1000000;

function isDigit(character: string): boolean {
  return character >= '0' && character <= '9';
}

/** Reads a chapter text as a number; the empty text is 0 and anything not whole is −1. */
function readChapter(text: string): number {
  const value = Number(text);
  return Number.isInteger(value) ? value : -1;
}

/** Splits a text at any of the separators, after turning each into the first one. */
function splitAtAny(text: string, separators: readonly string[]): string[] {
  const usable = separators.filter((separator) => separator.length > 0);
  if (usable.length === 0) return [text];
  const [first] = usable;
  let unified = text;
  for (const separator of usable) unified = unified.split(separator).join(first);
  return unified.split(first);
}

function invalidReference(referenceText: string): VerseRefException {
  return new VerseRefException(`Invalid reference : ${referenceText}`);
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** What a reference offers to be copied or compared. */
type VerseRefLike = Pick<VerseRef, 'bookNum' | 'chapterNum' | 'verseNum' | 'verse' | 'versification'>;

/**
 * Whether the value is a reference, by what it offers rather than by its class: the package ships
 * an ES module and a CommonJS build, and web view frames hand values across realms, so a reference
 * made by another copy of this class must be recognised too.
 */
function isVerseRefLike(value: unknown): value is VerseRefLike {
  if (typeof value !== 'object' || value === null) return false;
  const { bookNum, chapterNum, verseNum, verse, equals } = value as Record<string, unknown>;
  return (
    typeof bookNum === 'number' &&
    typeof chapterNum === 'number' &&
    typeof verseNum === 'number' &&
    typeof verse === 'string' &&
    typeof equals === 'function' &&
    'versification' in value
  );
}

/**
 * One reference to a verse, or to several verses of one chapter, in one book under one
 * versification. Only the book table is checked: nothing here knows chapter or verse counts.
 */
export class VerseRef {
  static readonly defaultVersification: ScrVers = ScrVers.English;
  static readonly verseRangeSeparator = '-';
  static readonly verseSequenceIndicator = ',';
  static readonly verseRangeSeparators: readonly string[] = Object.freeze(['-']);
  static readonly verseSequenceIndicators: readonly string[] = Object.freeze([',']);
  static readonly chapterDigitShifter = CHAPTER_DIGIT_SHIFTER;
  static readonly bookDigitShifter = BOOK_DIGIT_SHIFTER;
  static readonly bcvMaxValue = BCV_MAX_VALUE;
  static readonly ValidStatusType = ValidStatusType;

  /** The right-to-left mark, removed from texts before they are read. */
  readonly rtlMark = RTL_MARK;

  versification: ScrVers | undefined;

  // Declared for callers that look for them; nothing in the system fills them.
  firstChapter?: number;
  lastChapter?: number;
  lastVerse?: number;
  hasSegmentsDefined?: boolean;
  text?: string;
  BBBCCCVVVS?: string;
  longHashCode?: number;

  private bookNumber = 0;
  private chapterNumber = 0;
  private verseNumber = 0;
  private verseText: string | undefined;

  /** The default reference: book, chapter and verse 0, no versification. */
  constructor();
  /** Parses a text such as "GEN 1:1" or "GEN 1:1/4"; fails with `VerseRefException`. */
  constructor(text: string, versification?: ScrVers);
  /** Decodes a BBBCCCVVV number without checks. */
  constructor(bbbcccvvv: number, versification?: ScrVers);
  /** A copy of another reference. */
  constructor(verseRef: VerseRef);
  /** An empty reference under the versification (the default one for anything else). */
  constructor(versification: ScrVers | unknown);
  /** Book id, chapter and verse texts, read as `updateInternal` reads them. */
  constructor(book: string, chapter: string, verse: string, versification?: ScrVers);
  /** Exactly these numbers, without checks. */
  constructor(bookNum: number, chapterNum: number, verseNum: number, versification?: ScrVers);
  constructor(...args: unknown[]) {
    const [first, second, third, fourth] = args;
    if (isAbsent(second) && isAbsent(third) && isAbsent(fourth)) {
      if (isAbsent(first)) return;
      if (typeof first === 'string') {
        this.setEmpty(VerseRef.defaultVersification);
        this.parse(first);
      } else if (typeof first === 'number') {
        this.setEmpty(VerseRef.defaultVersification);
        this.setFromBBBCCCVVV(first);
      } else if (isVerseRefLike(first)) {
        this.copyFrom(first);
      } else {
        this.setEmpty(toOwnScrVers(first) ?? VerseRef.defaultVersification);
      }
      return;
    }
    if (isAbsent(third) && isAbsent(fourth)) {
      const versification = toOwnScrVers(second) ?? VerseRef.defaultVersification;
      if (typeof first === 'string') {
        this.setEmpty(versification);
        this.parse(first);
        return;
      }
      if (typeof first === 'number') {
        this.setEmpty(versification);
        this.setFromBBBCCCVVV(first);
        return;
      }
    } else {
      const versification = toOwnScrVers(fourth) ?? VerseRef.defaultVersification;
      if (typeof first === 'string' && typeof second === 'string' && typeof third === 'string') {
        this.setEmpty(versification);
        this.updateInternal(first, second, third);
        return;
      }
      if (typeof first === 'number' && typeof second === 'number' && typeof third === 'number') {
        this.bookNumber = first;
        this.chapterNumber = second;
        this.verseNumber = third;
        this.versification = versification;
        return;
      }
    }
    throw new Error('VerseRef constructor not supported.');
  }

  /** Whether the text can be a verse: not empty, starts with a digit, ends with no separator. */
  static isVerseParseable(verse: string): boolean {
    return (
      typeof verse === 'string' &&
      verse.length > 0 &&
      isDigit(verse[0]) &&
      !verse.endsWith(VerseRef.verseRangeSeparator) &&
      !verse.endsWith(VerseRef.verseSequenceIndicator)
    );
  }

  /** Parses a text; a text that is no reference gives success false and a default reference. */
  static tryParse(text: string): VerseRefParseResult {
    try {
      return { success: true, verseRef: new VerseRef(text) };
    } catch (error) {
      if (error instanceof VerseRefException) return { success: false, verseRef: new VerseRef() };
      throw error;
    }
  }

  /**
   * The number form. Each part is taken modulo 999, not 1000, so chapter or verse 999 counts
   * like 0; stored references and sort orders depend on this, so it stays.
   */
  static getBBBCCCVVV(bookNum: number, chapterNum: number, verseNum: number): number {
    return (
      (bookNum % BCV_MAX_VALUE) * BOOK_DIGIT_SHIFTER +
      (chapterNum >= 0 ? chapterNum % BCV_MAX_VALUE : 0) * CHAPTER_DIGIT_SHIFTER +
      (verseNum >= 0 ? verseNum % BCV_MAX_VALUE : 0)
    );
  }

  /** The reference of a JSON form; without a book, the default reference. */
  static fromJSON(serialized: SerializedVerseRef): VerseRef {
    const { book, chapterNum, verseNum, verse, versificationStr } = serialized;
    if (!book) return new VerseRef();
    const verseText = verse ? verse : String(verseNum);
    const versification = versificationStr ? new ScrVers(versificationStr) : undefined;
    return new VerseRef(book, String(chapterNum), verseText, versification);
  }

  /**
   * Reads the leading digits of a verse text. Success only when every character is a digit;
   * vNum is −1 for the empty text, for a text that starts with no digit and above 999.
   */
  static tryGetVerseNum(text: string | undefined): VerseNumParseResult {
    if (!text) return { success: true, vNum: -1 };
    let vNum = 0;
    for (let index = 0; index < text.length; index += 1) {
      const character = text[index];
      if (!isDigit(character)) return { success: false, vNum: index === 0 ? -1 : vNum };
      vNum = vNum * 10 + Number(character);
      if (vNum > BCV_MAX_VALUE) return { success: false, vNum: -1 };
    }
    return { success: true, vNum };
  }

  get isDefault(): boolean {
    return (
      this.bookNumber === 0 &&
      this.chapterNumber === 0 &&
      this.verseNumber === 0 &&
      this.versification === undefined
    );
  }

  /** Whether the verse text holds a range or a sequence. */
  get hasMultiple(): boolean {
    const { verseText } = this;
    if (verseText === undefined) return false;
    return [...VerseRef.verseRangeSeparators, ...VerseRef.verseSequenceIndicators].some(
      (separator) => verseText.includes(separator),
    );
  }

  /** The book id; the empty text when the book number is outside the table. */
  get book(): string {
    return Canon.bookNumberToId(this.bookNumber, '');
  }

  set book(id: string) {
    this.bookNum = Canon.bookIdToNumber(id);
  }

  get chapter(): string {
    return this.isDefault || this.chapterNumber < 0 ? '' : String(this.chapterNumber);
  }

  /** Reads the text as a number; a text that is no whole number stores −1. */
  set chapter(text: string) {
    this.chapterNumber = readChapter(text);
  }

  get verse(): string {
    if (this.verseText !== undefined) return this.verseText;
    return this.isDefault || this.verseNumber < 0 ? '' : String(this.verseNumber);
  }

  /** A plain number sets only the verse number; anything else is kept as the verse text too. */
  set verse(text: string) {
    const { success, vNum } = VerseRef.tryGetVerseNum(text);
    this.verseText = success ? undefined : text.replace(RTL_MARK, '');
    this.verseNumber = vNum === -1 ? VerseRef.tryGetVerseNum(this.verseText).vNum : vNum;
  }

  get bookNum(): number {
    return this.bookNumber;
  }

  set bookNum(value: number) {
    if (!Number.isInteger(value) || value < Canon.firstBook || value > Canon.lastBook)
      throw new VerseRefException(
        'BookNum must be greater than zero and less than or equal to last book',
      );
    this.bookNumber = value;
  }

  get chapterNum(): number {
    return this.chapterNumber;
  }

  set chapterNum(value: number) {
    this.chapterNumber = value;
  }

  get verseNum(): number {
    return this.verseNumber;
  }

  /** Sets the number only: a verse text, if any, stays. */
  set verseNum(value: number) {
    this.verseNumber = value;
  }

  get versificationStr(): string | undefined {
    return this.versification?.name;
  }

  /**
   * Replaces the versification by a new one of the given name; a reference without one gains it.
   * Like every `ScrVers`, it cannot be made from no name at all.
   */
  set versificationStr(name: string) {
    this.versification = new ScrVers(name);
  }

  get valid(): boolean {
    return this.validStatus === ValidStatusType.Valid;
  }

  get validStatus(): ValidStatusType {
    return this.validateVerse(VerseRef.verseRangeSeparators, VerseRef.verseSequenceIndicators);
  }

  get BBBCCC(): number {
    return VerseRef.getBBBCCCVVV(this.bookNumber, this.chapterNumber, 0);
  }

  get BBBCCCVVV(): number {
    return VerseRef.getBBBCCCVVV(this.bookNumber, this.chapterNumber, this.verseNumber);
  }

  get isExcluded(): boolean {
    return false;
  }

  /** Validity of the book and the versification alone, ignoring the verse text. */
  get internalValid(): ValidStatusType {
    if (this.versification === undefined) return ValidStatusType.UnknownVersification;
    if (this.bookNumber <= 0 || this.bookNumber > Canon.lastBook) return ValidStatusType.OutOfRange;
    return ValidStatusType.Valid;
  }

  /**
   * Reads the text form, optionally ending with "/" and a versification type number.
   * Fails with `VerseRefException` and then leaves the reference as it was.
   */
  parse(text: string): void {
    let referenceText = text.replace(RTL_MARK, '');
    let versification = this.versification;
    if (referenceText.includes('/')) {
      const [beforeSlash, afterSlash] = referenceText.split('/');
      referenceText = beforeSlash;
      const typeName = (ScrVersType as Record<number, unknown>)[Number(afterSlash.trim())];
      if (typeof typeName !== 'string') throw invalidReference(referenceText);
      versification = new ScrVers(typeName);
    }

    const pieces = referenceText.trim().split(' ');
    if (pieces.length !== 2) throw invalidReference(referenceText);
    const [bookPiece, chapterAndVerse] = pieces;
    const parts = chapterAndVerse.split(':');
    if (parts.length !== 2) throw invalidReference(referenceText);
    const [chapterPart, versePart] = parts;
    if (
      Canon.bookIdToNumber(bookPiece) === 0 ||
      readChapter(chapterPart) < 0 ||
      !VerseRef.isVerseParseable(versePart)
    )
      throw invalidReference(referenceText);

    this.versification = versification;
    this.updateInternal(bookPiece, chapterPart, versePart);
  }

  /** Drops the verse text; the verse number stays, so GEN 1:5-7 becomes GEN 1:5. */
  simplify(): void {
    this.verseText = undefined;
  }

  clone(): VerseRef {
    return new VerseRef(this);
  }

  toString(): string {
    const { book } = this;
    return book === '' ? '' : `${book} ${this.chapter}:${this.verse}`;
  }

  toJSON(): SerializedVerseRef {
    const serialized: SerializedVerseRef = {
      book: this.book,
      chapterNum: this.chapterNumber,
      verseNum: this.verseNumber,
    };
    const { verse } = this;
    if (verse !== '' && verse !== String(this.verseNumber)) serialized.verse = verse;
    const { versificationStr } = this;
    if (versificationStr !== undefined) serialized.versificationStr = versificationStr;
    return serialized;
  }

  /** Same numbers, same verse text and equal versifications (or both none). */
  equals(other: unknown): boolean {
    if (!isVerseRefLike(other)) return false;
    const sameVersification =
      this.versification === undefined
        ? other.versification === undefined
        : other.versification !== undefined && this.versification.equals(other.versification);
    return (
      this.bookNumber === other.bookNum &&
      this.chapterNumber === other.chapterNum &&
      this.verseNumber === other.verseNum &&
      this.verse === other.verse &&
      sameVersification
    );
  }

  /**
   * The single verses of a range or sequence in order. Unless `specifiedVersesOnly`, the verses
   * strictly inside each range are added; a range of segments keeps its end segments (5b-7a
   * gives 5b, 6, 7a).
   */
  allVerses(
    specifiedVersesOnly = false,
    verseRangeSeparators: readonly string[] = VerseRef.verseRangeSeparators,
    verseSequenceIndicators: readonly string[] = VerseRef.verseSequenceIndicators,
  ): VerseRef[] {
    if (this.verseText === undefined || this.chapterNumber <= 0) return [this.clone()];
    const verses: VerseRef[] = [];
    for (const part of splitAtAny(this.verseText, verseSequenceIndicators)) {
      const pieces = splitAtAny(part, verseRangeSeparators);
      const start = this.clone();
      start.verse = pieces[0];
      verses.push(start);
      if (pieces.length < 2) continue;
      const end = this.clone();
      end.verse = pieces[1];
      if (!specifiedVersesOnly) {
        for (let verseNum = start.verseNum + 1; verseNum < end.verseNum; verseNum += 1) {
          const between = new VerseRef(this.bookNumber, this.chapterNumber, verseNum);
          between.versification = this.versification;
          verses.push(between);
        }
      }
      verses.push(end);
    }
    return verses;
  }

  /** Checks the book, the versification and that the verses named rise without repeats. */
  validateVerse(
    verseRangeSeparators: readonly string[] = VerseRef.verseRangeSeparators,
    verseSequenceIndicators: readonly string[] = VerseRef.verseSequenceIndicators,
  ): ValidStatusType {
    if (this.verse === '') return this.internalValid;
    let previous = 0;
    for (const verseRef of this.allVerses(true, verseRangeSeparators, verseSequenceIndicators)) {
      const status = verseRef.internalValid;
      if (status !== ValidStatusType.Valid) return status;
      const current = verseRef.BBBCCCVVV;
      if (current < previous) return ValidStatusType.VerseOutOfOrder;
      if (current === previous) return ValidStatusType.VerseRepeated;
      previous = current;
    }
    return ValidStatusType.Valid;
  }

  /** Book 0, no chapter, no verse text; the verse number is left as it was. */
  setEmpty(versification: ScrVers | undefined = VerseRef.defaultVersification): void {
    this.bookNumber = 0;
    this.chapterNumber = -1;
    this.verseText = undefined;
    this.versification = versification;
  }

  /** Sets the book (failing for an unknown id), then the chapter, then the verse. */
  updateInternal(book: string, chapter: string, verse: string): void {
    this.book = book;
    this.chapter = chapter;
    this.verse = verse;
  }

  private setFromBBBCCCVVV(bbbcccvvv: number): void {
    this.verseNumber = bbbcccvvv % CHAPTER_DIGIT_SHIFTER;
    this.chapterNumber = Math.trunc((bbbcccvvv % BOOK_DIGIT_SHIFTER) / CHAPTER_DIGIT_SHIFTER);
    this.bookNumber = Math.trunc(bbbcccvvv / BOOK_DIGIT_SHIFTER);
  }

  /** Copies through what every reference offers, so a reference of another copy of the class copies too. */
  private copyFrom(other: VerseRefLike): void {
    this.bookNumber = other.bookNum;
    this.chapterNumber = other.chapterNum;
    this.verseNumber = other.verseNum;
    // `verse` writes out the verse number when there is no verse text, or gives "" for none.
    const { verse } = other;
    this.verseText = verse === '' || verse === String(other.verseNum) ? undefined : verse;
    const { versification } = other;
    this.versification = versification === undefined ? undefined : (toOwnScrVers(versification) ?? versification);
  }
}

// The class's constants (the default versification above all) are shared by every extension and web
// view of a process, so none of them can change them for the others.
Object.freeze(VerseRef);
