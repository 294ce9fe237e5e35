/*
 * Grapheme clusters of a text, found in time linear in its length.
 *
 * `Intl.Segmenter` gives the clusters, but one pass over a long non-ASCII text costs far more than
 * linear time (seconds at 64 Ki code units). So the segmenter only ever reads short pieces, cut where
 * a cluster boundary is certain:
 *
 * - Code points of the kinds below (letters, digits, punctuation, symbols and spaces that join
 *   nothing; marks that extend what comes before them and link nothing; emoji, zero-width joiners,
 *   flag halves, Hangul jamo and syllables; controls) are taken care of here, by the rules that
 *   join them, which look no further back than the cluster they are in.
 * - Every other stretch of text starts at a known boundary and ends where a boundary is certain
 *   whatever came before. Short stretches are read together, joined by a control (a boundary on
 *   both sides whatever surrounds it); a long one is read in chunks. Whether there is a boundary
 *   before a code point depends only on the text before it (back to the last boundary) and on that
 *   code point, so every boundary the segmenter finds inside a chunk is a boundary of the whole
 *   text, except the chunk's own end: the chunk's last cluster is read again with the next chunk.
 *
 * The result is the segmentation of the whole text by the platform's segmenter, boundary for
 * boundary; the kinds below only choose which stretches need it.
 */

/** Code units the segmenter reads at a time; short pieces keep it near its best speed per cluster. */
export const GRAPHEME_CHUNK_UNITS = 256;

const enum Kind {
  /** Not yet classified (table entries only). */
  Unclassified = 0,
  /** Anything whose boundaries need the segmenter. */
  Complex,
  /** A letter, digit, punctuation mark, symbol or space that joins nothing. */
  Simple,
  /** An emoji that a zero-width joiner may join to the emoji before it. */
  Pictographic,
  /** Half of a flag: pairs with the next one. */
  Regional,
  HangulLeading,
  HangulVowel,
  HangulTrailing,
  HangulSyllableLV,
  HangulSyllableLVT,
  /** A mark that extends the cluster before it, also inside an emoji sequence. */
  Extend,
  /** A mark that extends the cluster before it but ends an emoji sequence. */
  SpacingMark,
  ZeroWidthJoiner,
  /** A control other than CR and LF: a boundary on both sides. */
  Control,
  CarriageReturn,
  LineFeed,
}

/** Kinds that start a cluster and link nothing after them, so a boundary between two depends on the two alone. */
const isBase = (kind: Kind) => kind >= Kind.Simple && kind <= Kind.HangulSyllableLVT;
const isControl = (kind: Kind) => kind >= Kind.Control;

/** Letters, digits, punctuation, symbols and spaces; narrowed by `isJoining` below. */
const SIMPLE_CANDIDATE = /^[\p{L}\p{N}\p{P}\p{S}\p{Zs}]$/u;

/**
 * Candidates that do join or link: letters that are prepended or spacing marks (U+0D4E, U+0E33,
 * U+0EB3), and whole ranges of scripts whose clusters follow rules of their own (Brahmic scripts
 * outside the basic plane, Kirat Rai, Miao), the unassigned code points among the Hangul jamo
 * included.
 */
const JOINING_RANGES: readonly (readonly [number, number])[] = [
  [0x0d4e, 0x0d4e],
  [0x0e33, 0x0e33],
  [0x0eb3, 0x0eb3],
  [0x1100, 0x11ff],
  [0xa960, 0xa97f],
  [0xd7b0, 0xd7ff],
  [0x11000, 0x11fff],
  [0x16d40, 0x16d7f],
  [0x16f00, 0x16f9f],
];
const EXTENDING = /^[\p{Grapheme_Extend}\p{Regional_Indicator}\p{Emoji_Modifier}]$/u;
const isJoining = (codePoint: number, character: string) =>
  EXTENDING.test(character) || JOINING_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

/** Code points that may be marks; which of them are is asked of the segmenter, once each. */
const MARK_CANDIDATE = /^[\p{M}\p{Grapheme_Extend}\p{Emoji_Modifier}]$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const CONTROL = /^[\p{Cc}\u2028\u2029]$/u;

let sharedSegmenter: Intl.Segmenter | undefined;
const segmenter = () => (sharedSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

function clusterCount(text: string): number {
  let count = 0;
  for (const _segment of segmenter().segment(text)) count += 1;
  return count;
}

/**
 * What the segmenter makes of a code point that may be a mark. A mark joins a letter before it,
 * a letter after it starts a new cluster, and it neither links two consonants nor joins two emoji
 * (so it is no conjunct linker and no zero-width joiner): such a code point extends any cluster that
 * is no control and leaves the boundary after it to what follows. It extends an emoji sequence when
 * a zero-width joiner after it still joins the next emoji.
 */
function classifyMark(mark: string): Kind {
  const isMark =
    clusterCount(`a${mark}`) === 1 &&
    clusterCount(`a${mark}a`) === 2 &&
    clusterCount(`\u0915${mark}\u0915`) === 2 &&
    clusterCount(`\u{1F600}${mark}\u{1F600}`) === 2;
  if (!isMark) return Kind.Complex;
  return clusterCount(`\u{1F600}${mark}\u200D\u{1F600}`) === 1 ? Kind.Extend : Kind.SpacingMark;
}

function classifyHangul(codePoint: number): Kind | undefined {
  if ((codePoint >= 0x1100 && codePoint <= 0x115f) || (codePoint >= 0xa960 && codePoint <= 0xa97c)) {
    return Kind.HangulLeading;
  }
  if ((codePoint >= 0x1160 && codePoint <= 0x11a7) || (codePoint >= 0xd7b0 && codePoint <= 0xd7c6)) {
    return Kind.HangulVowel;
  }
  if ((codePoint >= 0x11a8 && codePoint <= 0x11ff) || (codePoint >= 0xd7cb && codePoint <= 0xd7fb)) {
    return Kind.HangulTrailing;
  }
  if (codePoint >= 0xac00 && codePoint <= 0xd7a3) {
    return (codePoint - 0xac00) % 28 === 0 ? Kind.HangulSyllableLV : Kind.HangulSyllableLVT;
  }
  return undefined;
}

function classify(codePoint: number): Kind {
  if (codePoint === 0x0d) return Kind.CarriageReturn;
  if (codePoint === 0x0a) return Kind.LineFeed;
  if (codePoint === 0x200d) return Kind.ZeroWidthJoiner;
  if (codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff) return Kind.Regional;
  // Lone surrogates: left to the segmenter, whatever it makes of them
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return Kind.Complex;
  const hangul = classifyHangul(codePoint);
  if (hangul !== undefined) return hangul;
  const character = String.fromCodePoint(codePoint);
  if (CONTROL.test(character)) return Kind.Control;
  if (MARK_CANDIDATE.test(character)) return classifyMark(character);
  if (PICTOGRAPHIC.test(character)) return Kind.Pictographic;
  if (SIMPLE_CANDIDATE.test(character) && !isJoining(codePoint, character)) return Kind.Simple;
  return Kind.Complex;
}

let kinds: Uint8Array | undefined;

function kindOf(codePoint: number): Kind {
  // One byte per code point, classified on first sight: a fixed 1.1 MB, however varied the texts
  kinds ??= new Uint8Array(0x110000);
  let kind: Kind = kinds[codePoint];
  if (kind === Kind.Unclassified) {
    kind = classify(codePoint);
    kinds[codePoint] = kind;
  }
  return kind;
}

/**
 * Whether the code point's cluster boundaries are decided here without the segmenter (for tests
 * that hold the decisions against the platform's segmenter).
 */
export function isDecidedWithoutSegmenter(codePoint: number): boolean {
  return kindOf(codePoint) !== Kind.Complex;
}

/** Whether Hangul of these kinds forms one syllable block. */
function isHangulJoined(before: Kind, after: Kind): boolean {
  switch (before) {
    case Kind.HangulLeading:
      return (
        after === Kind.HangulLeading ||
        after === Kind.HangulVowel ||
        after === Kind.HangulSyllableLV ||
        after === Kind.HangulSyllableLVT
      );
    case Kind.HangulVowel:
    case Kind.HangulSyllableLV:
      return after === Kind.HangulVowel || after === Kind.HangulTrailing;
    case Kind.HangulTrailing:
    case Kind.HangulSyllableLVT:
      return after === Kind.HangulTrailing;
    default:
      return false;
  }
}

/** A boundary between code points of these kinds whatever precedes them. */
function isCertainBoundary(before: Kind, after: Kind): boolean {
  if (before === Kind.CarriageReturn) return after !== Kind.LineFeed;
  if (isControl(before) || isControl(after)) return true;
  return (
    isBase(before) &&
    isBase(after) &&
    !(before === Kind.Regional && after === Kind.Regional) &&
    !isHangulJoined(before, after)
  );
}

/**
 * The cluster being read without the segmenter: since its start (a known boundary) only kinds other
 * than `Complex` came, so no rule that looks further back than the cluster applies.
 */
class Cluster {
  /** Kind of the last code point; none before the first. */
  last: Kind | undefined;

  /** 1: so far an emoji and extending marks; 2: that and a zero-width joiner; 0: neither. */
  private emojiSequence = 0;

  /** Whether the cluster so far is one half of a flag. */
  private halfFlag = false;

  /** Whether a code point of the kind joins the cluster; then takes it in. */
  join(kind: Kind): boolean {
    const joined = this.joins(kind);
    if (joined) {
      this.emojiSequence =
        this.emojiSequence === 1 && kind === Kind.Extend
          ? 1
          : this.emojiSequence === 1 && kind === Kind.ZeroWidthJoiner
            ? 2
            : this.emojiSequence === 2 && kind === Kind.Pictographic
              ? 1
              : 0;
      this.halfFlag = false;
    } else {
      this.start(kind);
    }
    this.last = kind;
    return joined;
  }

  /** Starts a new cluster with a code point of the kind. */
  start(kind: Kind): void {
    this.emojiSequence = kind === Kind.Pictographic ? 1 : 0;
    this.halfFlag = kind === Kind.Regional;
    this.last = kind;
  }

  private joins(kind: Kind): boolean {
    const { last } = this;
    if (last === undefined) return false;
    if (last === Kind.CarriageReturn) return kind === Kind.LineFeed;
    if (isControl(last) || isControl(kind)) return false;
    if (kind === Kind.Extend || kind === Kind.SpacingMark || kind === Kind.ZeroWidthJoiner) return true;
    if (kind === Kind.Pictographic) return this.emojiSequence === 2;
    if (kind === Kind.Regional) return this.halfFlag;
    return isHangulJoined(last, kind);
  }
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** Collects cluster ends, in code units, in increasing order. */
class Ends {
  readonly values: Uint32Array;

  count = 0;

  constructor(capacity: number) {
    this.values = new Uint32Array(capacity);
  }

  push(end: number): void {
    this.values[this.count] = end;
    this.count += 1;
  }

  get last(): number {
    return this.count > 0 ? this.values[this.count - 1] : 0;
  }
}

/**
 * Segments `text` from `start` (a boundary) to `end` (a boundary), a chunk at a time. A chunk that
 * holds a single cluster grows until that cluster ends inside it; only its first cluster is then
 * taken, so a huge cluster costs no more than a few passes over itself.
 */
function segmentLongStretch(text: string, start: number, end: number, chunkUnits: number, ends: Ends): void {
  let position = start;
  let size = chunkUnits;
  while (position < end) {
    let chunkEnd = Math.min(position + size, end);
    // Never split a surrogate pair: the code point after a boundary decides it
    if (chunkEnd < end && chunkEnd - position > 1 && isHighSurrogate(text.charCodeAt(chunkEnd - 1))) chunkEnd -= 1;
    const segments = segmenter().segment(text.slice(position, chunkEnd));
    if (size > chunkUnits) {
      const first = segments[Symbol.iterator]().next().value as Intl.SegmentData;
      const firstEnd = position + first.segment.length;
      if (firstEnd < chunkEnd || chunkEnd === end) {
        ends.push(firstEnd);
        position = firstEnd;
        size = chunkUnits;
      } else {
        size *= 2;
      }
      continue;
    }
    let lastStart = 0;
    for (const { index } of segments) {
      if (index > 0) {
        ends.push(position + index);
        lastStart = index;
      }
    }
    if (chunkEnd === end) {
      ends.push(end);
      position = end;
    } else if (lastStart > 0) {
      // The last cluster may go on past the chunk: read it again from its start
      position += lastStart;
    } else {
      size *= 2;
    }
  }
}

/**
 * Short stretches waiting to be segmented together, with the boundaries found without the segmenter
 * between them. A control between two stretches is a boundary on both sides (even after a CR, which
 * a line feed would join) and resets every rule that looks back, so each stretch reads in the joined
 * text as it does in the whole text.
 */
const SEPARATOR = '\u0001';

class PendingStretches {
  private starts: number[] = [];

  private stops: number[] = [];

  /** Boundaries after the stretches, found without the segmenter, in order. */
  private between: number[] = [];

  private units = 0;

  constructor(
    private readonly text: string,
    private readonly chunkUnits: number,
    private readonly ends: Ends,
  ) {}

  add(start: number, end: number): void {
    if (end - start >= this.chunkUnits) {
      this.flush();
      segmentLongStretch(this.text, start, end, this.chunkUnits, this.ends);
      return;
    }
    this.starts.push(start);
    this.stops.push(end);
    this.units += end - start + 1;
    if (this.units >= this.chunkUnits) this.flush();
  }

  /** The last boundary known so far. */
  get lastBoundary(): number {
    return Math.max(this.between.at(-1) ?? 0, this.stops.at(-1) ?? 0, this.ends.last);
  }

  /** Records a boundary that comes after every stretch added so far. */
  push(end: number): void {
    if (this.starts.length === 0) {
      this.ends.push(end);
      return;
    }
    this.between.push(end);
    this.units += 1;
    if (this.units >= this.chunkUnits) this.flush();
  }

  flush(): void {
    const { starts, stops, between } = this;
    if (starts.length === 0) return;
    const joined = starts.map((start, index) => this.text.slice(start, stops[index])).join(SEPARATOR);
    let stretch = 0;
    let stretchStartInJoined = 0;
    let nextBetween = 0;
    const finishStretch = () => {
      const nextStart = stretch + 1 < starts.length ? starts[stretch + 1] : Infinity;
      while (nextBetween < between.length && between[nextBetween] <= nextStart) {
        this.ends.push(between[nextBetween]);
        nextBetween += 1;
      }
      stretch += 1;
    };
    for (const { index, segment } of segmenter().segment(joined)) {
      if (index === stretchStartInJoined + (stops[stretch] - starts[stretch])) {
        // The separator after a stretch
        finishStretch();
        stretchStartInJoined = index + 1;
        continue;
      }
      this.ends.push(starts[stretch] + (index - stretchStartInJoined) + segment.length);
    }
    finishStretch();
    this.starts = [];
    this.stops = [];
    this.between = [];
    this.units = 0;
  }
}

function codePointAt(text: string, index: number): number {
  return text.codePointAt(index) as number;
}

/**
 * The end of every grapheme cluster of `text`, in code units, in order: cluster `i` runs from the
 * end of cluster `i - 1` (0 for the first) to `ends[i]`.
 */
export function findGraphemeEnds(text: string, chunkUnits = GRAPHEME_CHUNK_UNITS): Uint32Array {
  const ends = new Ends(text.length);
  const pending = new PendingStretches(text, Math.max(chunkUnits, 2), ends);
  const { length } = text;
  const cluster = new Cluster();
  let index = 0;
  while (index < length) {
    const codePoint = codePointAt(text, index);
    const width = codePoint > 0xffff ? 2 : 1;
    const kind = kindOf(codePoint);
    if (kind === Kind.Complex) {
      // From the start of the current cluster to where a boundary is certain whatever came before
      let start = index;
      if (cluster.last !== undefined) {
        if (isCertainBoundary(cluster.last, kind)) pending.push(index);
        else start = pending.lastBoundary;
      }
      let before: Kind = kind;
      let end = index + width;
      while (end < length) {
        const next = codePointAt(text, end);
        const nextKind = kindOf(next);
        if (isCertainBoundary(before, nextKind)) break;
        before = nextKind;
        end += next > 0xffff ? 2 : 1;
      }
      pending.add(start, end);
      cluster.last = undefined;
      index = end;
      continue;
    }
    if (cluster.last === undefined) cluster.start(kind);
    else if (!cluster.join(kind)) pending.push(index);
    index += width;
  }
  if (cluster.last !== undefined) pending.push(length);
  pending.flush();
  return ends.values.subarray(0, ends.count);
}

/** Printable ASCII texts are split by unit, unless they hold CRLF, which is one character */
const SIMPLE_ASCII = /^[\t\n\r -~]*$/;

/**
 * The characters (grapheme clusters) of one text, found once, read by position. Positions follow
 * array rules: a position that is not a whole number in range names no character.
 */
export class Characters {
  /** Cluster ends in code units; absent when every code unit is a character of its own. */
  private readonly ends: Uint32Array | undefined;

  /** Which code unit offsets begin a character (or end the text), made on first need. */
  private boundaries: Uint8Array | undefined;

  readonly length: number;

  constructor(readonly text: string) {
    this.ends = SIMPLE_ASCII.test(text) && !text.includes('\r\n') ? undefined : findGraphemeEnds(text);
    this.length = this.ends ? this.ends.length : text.length;
  }

  /** Code unit offset where the character at `index` (0 to length) begins. */
  offset(index: number): number {
    if (!this.ends || index === 0) return index;
    return this.ends[index - 1];
  }

  /** The character at `index`, or nothing. */
  get(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    return this.text.slice(this.offset(index), this.offset(index + 1));
  }

  /** The characters from `start` up to `end`, as `Array.prototype.slice` takes its indices. */
  slice(start?: number, end?: number): string {
    const from = relativeIndex(start, 0, this.length);
    const to = relativeIndex(end, this.length, this.length);
    return from >= to ? '' : this.text.slice(this.offset(from), this.offset(to));
  }

  toArray(): string[] {
    const { ends, text } = this;
    if (!ends) return text.split('');
    const characters = new Array<string>(ends.length);
    let start = 0;
    for (let index = 0; index < ends.length; index += 1) {
      characters[index] = text.slice(start, ends[index]);
      start = ends[index];
    }
    return characters;
  }

  /** Whether a character begins (or the text ends) at the code unit offset. */
  isBoundary(offset: number): boolean {
    if (offset < 0 || offset > this.text.length) return false;
    if (!this.ends) return true;
    if (!this.boundaries) {
      this.boundaries = new Uint8Array(this.text.length + 1);
      this.boundaries[0] = 1;
      for (const end of this.ends) this.boundaries[end] = 1;
    }
    return this.boundaries[offset] === 1;
  }

  /** Whether `search` stands at the code unit offset as whole characters. */
  matchesAt(offset: number, search: string): boolean {
    return this.text.startsWith(search, offset) && this.isBoundary(offset) && this.isBoundary(offset + search.length);
  }

  /** The position of the character that begins at the code unit offset (the length at the end); -1 if none does. */
  indexAt(offset: number): number {
    if (!this.isBoundary(offset)) return -1;
    if (!this.ends || offset === 0) return offset;
    let low = 0;
    let high = this.ends.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ends[middle] < offset) low = middle + 1;
      else high = middle;
    }
    return low + 1;
  }
}

/** An index as `Array.prototype.slice` reads it: whole, counted from the end when negative, held in range. */
function relativeIndex(index: number | undefined, fallback: number, length: number): number {
  if (index === undefined) return fallback;
  const whole = Number.isNaN(index) ? 0 : Math.trunc(index);
  return whole < 0 ? Math.max(length + whole, 0) : Math.min(whole, length);
}
