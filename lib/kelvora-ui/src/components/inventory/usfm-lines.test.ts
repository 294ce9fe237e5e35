/*
 * Checks how USFM text is cut into lines and how a number or book id is read from one such line,
 * with tables of literal inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { getBookIdFromUSFM, getLinesFromUSFM, getNumberFromUSFM } from './usfm-lines';

describe('getLinesFromUSFM', () => {
  it.each([
    ['a chapter and two verses on one line', '\\c 1\n\\v 1 In the beginning \\v 2 And the earth', ['\\c 1', '\\v 1 In the beginning ', '\\v 2 And the earth']],
    ['Windows and old Mac line ends', 'one\r\ntwo\rthree', ['one', 'two', 'three']],
    ['two line ends in a row', 'one\n\ntwo', ['one', '', 'two']],
    ['a book line and markers that begin with the same letters', '\\id GEN\\ide UTF-8 \\va 2\\cl Psalm', ['\\id GEN', '\\ide UTF-8 ', '\\va 2', '\\cl Psalm']],
    ['other markers', '\\p text \\w word\\w*', ['\\p text \\w word\\w*']],
    ['a marker at the very start', '\\v 1 text', ['\\v 1 text']],
  ])('cuts %s', (_, text, pieces) => {
    // Compares whole arrays, so kept spaces count: the piece before `\v 2` still ends in a space.
    expect(getLinesFromUSFM(text)).toEqual(pieces);
  });
});

describe('numbers and book ids of USFM lines', () => {
  it.each([
    ['\\v 12 text', 12],
    ['\\c 3', 3],
    ['\\v   7', 7],
    ['\\va 12', undefined],
    ['\\v x', undefined],
    ['text \\v 1', undefined],
  ])('getNumberFromUSFM(%j) is %j', (line, number) => {
    // `\va 12` gives undefined because a space must directly follow the `v` or `c`.
    expect(getNumberFromUSFM(line)).toBe(number);
  });

  it.each([
    ['\\id 1SA Samuel', '1SA'],
    ['\\id GEN', 'GEN'],
    ['\\c 1', ''],
    ['\\ide UTF-8', ''],
  ])('getBookIdFromUSFM(%j) is %j', (line, bookId) => {
    // `\ide` is a place to cut, yet yields no book id.
    expect(getBookIdFromUSFM(line)).toBe(bookId);
  });
});
