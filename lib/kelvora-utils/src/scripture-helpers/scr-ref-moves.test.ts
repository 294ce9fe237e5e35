/*
 * Moves references by book, chapter and verse and compares the complete records returned. The
 * table covers plain moves and the limits at both ends, and the later tests cover which fields
 * survive a move and that the input stays unchanged. The last test also reads moved references
 * back through VerseRef, where a leftover verse text would show.
 */
import { VerseRef, type SerializedVerseRef } from '@brisvane/scripture';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCR_REF } from './default-scr-ref';
import { moveBookBy, moveChapterBy, moveVerseBy } from './scr-ref-moves';

const ref = (book: string, chapterNum: number, verseNum: number): SerializedVerseRef => ({
  book,
  chapterNum,
  verseNum,
});

describe('moving a reference', () => {
  // A move past a limit stops there: PSA 100 plus 60 is 160, held to 150, and TOB 3 minus 5 is −2,
  // held to 1. A chapter move sets verse 1 even if the chapter stays the same, as with GEN 50.
  // Verses have no upper limit, so 1 plus 500 gives 501.
  it.each([
    ['moveBookBy', moveBookBy, ref('GEN', 5, 3), -1, ref('GEN', 1, 1)],
    ['moveBookBy', moveBookBy, ref('REV', 2, 2), 1, ref('REV', 1, 1)],
    ['moveBookBy', moveBookBy, ref('MAL', 1, 1), 1, ref('MAT', 1, 1)],
    ['moveBookBy', moveBookBy, ref('gen', 7, 7), 2, ref('LEV', 1, 1)],
    ['moveBookBy', moveBookBy, ref('TOB', 1, 1), -1, ref('REV', 1, 1)],
    ['moveChapterBy', moveChapterBy, ref('GEN', 50, 3), 1, ref('GEN', 50, 1)],
    ['moveChapterBy', moveChapterBy, ref('GEN', 1, 3), -5, ref('GEN', 1, 1)],
    ['moveChapterBy', moveChapterBy, ref('PSA', 100, 3), 60, ref('PSA', 150, 1)],
    ['moveChapterBy', moveChapterBy, ref('EXO', 2, 9), 3, ref('EXO', 5, 1)],
    // Books without a chapter count are held only at chapter 1, never at the count's −1.
    ['moveChapterBy', moveChapterBy, ref('TOB', 1, 1), 1, ref('TOB', 2, 1)],
    ['moveChapterBy', moveChapterBy, ref('TOB', 3, 4), -5, ref('TOB', 1, 1)],
    ['moveChapterBy', moveChapterBy, ref('XYZ', 1, 1), 2, ref('XYZ', 3, 1)],
    ['moveVerseBy', moveVerseBy, ref('GEN', 1, 1), -3, ref('GEN', 1, 1)],
    ['moveVerseBy', moveVerseBy, ref('GEN', 1, 1), 500, ref('GEN', 1, 501)],
    ['moveVerseBy', moveVerseBy, ref('GEN', 1, 10), -4, ref('GEN', 1, 6)],
  ])('%s of %j by %i gives %j', (_name, move, from, offset, expected) => {
    // Strict equality tells a missing field from one set to undefined, so a moved record must not
    // carry a "verse" key at all.
    expect(move(from, offset)).toStrictEqual(expected);
  });

  it('returns new records and keeps the other fields of chapter and verse moves', () => {
    const from = { ...ref('JHN', 3, 16), versificationStr: 'English' };
    expect(moveChapterBy(from, 1)).toStrictEqual({ ...from, chapterNum: 4, verseNum: 1 });
    expect(moveVerseBy(from, 1)).toStrictEqual({ ...from, verseNum: 17 });
    // A book move builds its record from scratch, so even an offset of 0 goes to 1:1 and loses
    // versificationStr.
    expect(moveBookBy(from, 0)).toStrictEqual(ref('JHN', 1, 1));
    expect(from).toStrictEqual({ ...ref('JHN', 3, 16), versificationStr: 'English' });
    // An offset of 0 must still return a new object, since the default reference is frozen and
    // shared.
    expect(moveVerseBy(DEFAULT_SCR_REF, 0)).not.toBe(DEFAULT_SCR_REF);
  });

  it('drops the verse text of a range, which would be read back over the new verse', () => {
    const range = { ...ref('JHN', 3, 16), verse: '16-18', versificationStr: 'English' };
    const movedVerse = moveVerseBy(range, 1);
    const movedChapter = moveChapterBy(range, 1);
    expect(movedVerse).toStrictEqual({ ...ref('JHN', 3, 17), versificationStr: 'English' });
    expect(movedChapter).toStrictEqual({ ...ref('JHN', 4, 1), versificationStr: 'English' });
    // If "16-18" were kept, it would win over verse number 17 when read back, and the move would
    // be lost.
    expect(VerseRef.fromJSON(movedVerse).toString()).toBe('JHN 3:17');
    expect(VerseRef.fromJSON(movedChapter).toString()).toBe('JHN 4:1');
  });
});
