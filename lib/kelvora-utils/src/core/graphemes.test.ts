/*
 * Holds `findGraphemeEnds` against a single `Intl.Segmenter` pass over the same text, which serves
 * as the expected result throughout. Fixed samples, random mixtures of awkward pieces and very
 * long clusters are read with small chunk sizes, so that cuts fall inside clusters. A last test
 * walks the code points and checks the ones decided without the segmenter in neighbourhoods where
 * they could join something.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findGraphemeEnds, isDecidedWithoutSegmenter } from './graphemes';

/**
 * Built with the same options as the one in the module, so both sides follow the platform's own
 * Unicode data and no expected boundaries are written out by hand.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** The ends of the clusters as one segmenter pass over the whole text finds them. */
const wholeTextEnds = (text: string) => Array.from(segmenter.segment(text), (s) => s.index + s.segment.length);
/**
 * Copied into a plain array, because the result is a `Uint32Array` and is compared with plain
 * arrays.
 */
const ends = (text: string, chunkUnits?: number) => Array.from(findGraphemeEnds(text, chunkUnits));

const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * Many pieces are fragments that join only when they land side by side: "\r" before "\n", a
 * leading jamo before a vowel, two flag halves, or the two lone surrogates, which together become
 * one code point.
 */
const pieces = [
  'a',
  ' ',
  '.',
  '\t',
  '\r',
  '\n',
  '\r\n',
  '\u0085',
  '\u2028',
  'e\u0301',
  '\u0301',
  '\u0301\u0308',
  'λ',
  'ό',
  '\u05D1\u05BC\u05B8',
  '\u0628\u064E',
  family,
  '\u200D',
  '\u200C',
  '\u{1F600}',
  '\u{1F44D}\u{1F3FD}',
  '\u{1F3FD}',
  '\u2764\uFE0F',
  '\uFE0F',
  '#\uFE0F\u20E3',
  '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
  '\u{E0067}',
  '\u{1F1E9}',
  '\u{1F1E9}\u{1F1EA}',
  '\u1100',
  '\u1161',
  '\u11A8',
  '\uAC00',
  '\uAC01',
  '\u3131',
  '\u0915\u094D\u0937',
  '\u094D',
  '\u0915',
  '\u093F',
  '\u0E01\u0E33',
  '\u0E33',
  '\u0600',
  '\u0D4E',
  '\u{11A84}',
  '\u4E2D',
  '\u{20000}',
  '\uD800',
  '\uDC00',
];

describe('findGraphemeEnds', () => {
  it.each([
    ['an emoji family cut inside', `ab${family}${family}cd`],
    ['flags cut between their halves', 'x\u{1F1E9}\u{1F1EA}\u{1F1EB}\u{1F1F7}\u{1F1E9}y'],
    ['a run of combining marks', `a${'e\u0301\u0308\u0323'.repeat(8)}b`],
    ['CR LF pairs', 'a\r\n\r\n\r\r\n\nb\r'],
    ['Hangul jamo and syllables', '\u1100\u1161\u11A8\uAC00\u11A8\u1100\u1100\u1161\uAC01\u1161 \u1100'],
    ['Devanagari conjuncts', '\u0915\u094D\u0937\u093F \u0924\u094D\u0930\u0940\u0915\u094D\u200D\u0937'],
    ['a tag sequence', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}x'],
    ['lone surrogates', '\uD800\uD83D\uDE00\uDC00a\uD800'],
    ['prepended letters', '\u0600\u0661 \u{11A84}\u{11A5C}a'],
  ])('finds the same clusters as one pass over the whole text: %s', (_name, text) => {
    // Chunk sizes start at 2 because `findGraphemeEnds` raises anything smaller to 2.
    for (const chunkUnits of [2, 3, 4, 5, 7, 256]) expect(ends(text, chunkUnits)).toEqual(wholeTextEnds(text));
  });

  it('finds the same clusters as one pass over the whole text, wherever the chunks are cut', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), fc.integer({ min: 2, max: 12 }), (parts, chunkUnits) => {
        const text = parts.join('');
        expect(ends(text, chunkUnits)).toEqual(wholeTextEnds(text));
      }),
      { numRuns: 3000 },
    );
  });

  // The emoji chain is one cluster of 3000 * 3 + 2 = 9002 code units, and the jamo run one of
  // 5001. Emoji, joiners and jamo have kinds of their own, so the state kept in `Cluster` must
  // carry over the whole length.
  it('reads a cluster far longer than a chunk', () => {
    const zwjChain = `a${'\u{1F600}\u200D'.repeat(3000)}\u{1F600}b`;
    const jamo = `${'\u1100'.repeat(5000)}\u1161 x`;
    for (const text of [zwjChain, jamo]) expect(ends(text, 4)).toEqual(wholeTextEnds(text));
  });

  it('gives nothing for the empty text', () => {
    expect(ends('')).toEqual([]);
  });

  // Every code point taken care of without the segmenter is held against the segmenter, in the
  // neighbourhoods the shortcut relies on: after and before a letter, before a mark, between
  // consonants that a conjunct link would join, in an emoji sequence, between flag halves and
  // among Hangul jamo. The large uniform blocks (ideographs, Hangul syllables) are sampled.
  it('decides without the segmenter only where the segmenter agrees', () => {
    const uniformBlocks = [
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xac00, 0xd7a3],
      [0x20000, 0x323af],
    ];
    // Keeps one code point in 61 of these blocks. As 61 and 28 share no factor, the sampled Hangul
    // syllables still run through every remainder by which LV and LVT syllables are told apart.
    const isSampledOut = (codePoint: number) =>
      codePoint % 61 !== 0 && uniformBlocks.some(([first, last]) => codePoint >= first && codePoint <= last);
    let batch = '';
    const mismatches: string[] = [];
    // A mismatch reports the whole batch, up to 16 code points, not the single one at fault.
    const check = () => {
      if (batch && ends(batch).join() !== wholeTextEnds(batch).join()) mismatches.push(JSON.stringify(batch));
      batch = '';
    };
    let decided = 0;
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
      if (isSampledOut(codePoint) || !isDecidedWithoutSegmenter(codePoint)) continue;
      decided += 1;
      const x = String.fromCodePoint(codePoint);
      // The line feed at the end is a boundary on both sides, except after a carriage return, so
      // code points in one batch do not affect each other.
      batch += `a${x}a${x}\u0301\u0915${x}\u0915\u{1F600}${x}\u200D\u{1F600}\u{1F1E9}${x}\u{1F1E9}\u1100${x}\u11A8${x}\n`;
      if (decided % 16 === 0) check();
    }
    // Checks the last batch, which may hold fewer than 16 code points.
    check();
    expect(mismatches).toEqual([]);
    // Without this floor, the test would also pass if almost everything were left to the
    // segmenter.
    expect(decided).toBeGreaterThan(30000);
  });
});
