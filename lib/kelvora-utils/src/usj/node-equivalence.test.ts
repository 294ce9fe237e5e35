/*
 * Checks when two USJ nodes count as the same text. Texts are first normalized, which folds
 * whitespace runs; if they still differ, trailing whitespace is forgiven only where both texts end
 * a block. Marker objects need the same attributes and then pairwise equivalent content, so the
 * place of a text inside its parent decides some results. The table covers these rules on small
 * nodes, and the later tests cover whole documents, the shared block list and a malformed parent.
 */
import { describe, expect, it } from 'vitest';
import { areUsjNodesEquivalent } from './node-equivalence';
import { BLOCK_TYPES } from './usj-constants';
import { createUsjFixture } from './usj-fixture';
import type { UsjMarkerObject, UsjNode } from './usj-types';

const para = (...content: UsjNode[]): UsjMarkerObject => ({ type: 'para', marker: 'p', content });
/**
 * A char span is not a block, so the same trailing blank that is ignored in a para counts here.
 */
const span = (...content: UsjNode[]): UsjMarkerObject => ({ type: 'char', marker: 'w', content });
const verse = (number: string): UsjMarkerObject => ({ type: 'verse', marker: 'v', number });

describe('areUsjNodesEquivalent', () => {
  // A run keeps its first character, except that control characters become a blank: a tab equals a
  // blank, but a no-break space stays different. A zero-width space is dropped only when
  // whitespace follows it, so it still counts between two letters.
  it.each<[string, UsjNode | undefined, UsjNode | undefined, boolean]>([
    ['a trailing blank at the end of a paragraph', para('In the beginning '), para('In the beginning'), true],
    ['a trailing blank in the middle of a paragraph', para('In ', verse('2')), para('In', verse('2')), false],
    // The middle texts equal the last ones, but only the last ones end the paragraph.
    ['a trailing blank in the middle and at the end', para('a ', verse('2'), 'a '), para('a', verse('2'), 'a'), false],
    ['a trailing blank at the end only', para('a ', verse('2'), 'a '), para('a ', verse('2'), 'a'), true],
    ['a trailing blank at the end of a character span', span('word '), span('word'), false],
    ['one blank against three', para('a b'), para('a   b'), true],
    ['a tab against a blank', para('a\tb'), para('a b'), true],
    ['a line break against a blank', para('a\r\nb'), para('a b'), true],
    ['a no-break space against a blank', para('a\u00a0b'), para('a b'), false],
    ['a zero-width space before a blank', para('a\u200b b'), para('a b'), true],
    ['a zero-width space between letters', para('a\u200bb'), para('ab'), false],
    ['a repeated ideographic space', para('a\u3000\u3000b'), para('a\u3000b'), true],
    ['a repeated zero-width joiner', para('a\u200d\u200db'), para('a\u200db'), true],
    ['different words', para('a b'), para('a c'), false],
    ['a whitespace-only last text of a block', para('a', ' '), para('a'), true],
    ['a whitespace-only last text of a span', span('a', ' '), span('a'), false],
    ['absent against empty content', { type: 'para', marker: 'p' }, para(), true],
    ['one empty text against absent content', para(''), { type: 'para', marker: 'p' }, true],
    ['text against no content', para('x'), para(), false],
    ['different attribute values', verse('1'), verse('2'), false],
    ['an extra attribute', verse('1'), { ...verse('1'), sid: 'GEN 1:1' }, false],
    ['a text against a marker object', 'x', verse('1'), false],
    ['nothing against the empty text', undefined, '', true],
    ['nothing against a text', undefined, 'x', false],
    ['texts without parents that differ at the end', 'a ', 'a', false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(areUsjNodesEquivalent(a, b)).toBe(expected);
    // Swapping the arguments shows that the result does not depend on which side has the extra
    // blank or attribute.
    expect(areUsjNodesEquivalent(b, a)).toBe(expected);
  });

  it('compares object attribute values by identity', () => {
    const data = { id: 1 };
    expect(areUsjNodesEquivalent({ type: 'x', data }, { type: 'x', data })).toBe(true);
    // Attributes are compared with ===, so a second record with equal members is a different
    // value.
    expect(areUsjNodesEquivalent({ type: 'x', data }, { type: 'x', data: { id: 1 } })).toBe(false);
  });

  it('compares whole documents', () => {
    const spaced = createUsjFixture();
    const other = createUsjFixture();
    // The three inner blanks fold to one, so this change must not make the documents differ.
    (spaced.content[4] as UsjMarkerObject).content = ['the   earth. '];
    expect(areUsjNodesEquivalent(createUsjFixture(), spaced)).toBe(true);
    (other.content[6] as UsjMarkerObject).content?.splice(1, 1, 'Again.');
    expect(areUsjNodesEquivalent(createUsjFixture(), other)).toBe(false);
  });

  it('shares a block type list that no caller can change', () => {
    expect(() => (BLOCK_TYPES as string[]).push('char')).toThrow(TypeError);
    // Had char entered the shared list, the span would count as a block, its trailing blank would
    // be ignored and this would be true.
    expect(areUsjNodesEquivalent(span('word '), span('word'))).toBe(false);
  });

  it('reports a parent without content', () => {
    // The parent is looked at only because the normalized texts differ and one ends in whitespace;
    // equal texts return true before that check.
    expect(() => areUsjNodesEquivalent('a ', 'a', { type: 'para' }, para('a'))).toThrow(
      new Error('Parent {"type":"para"} of "a " does not have a content array! This should not happen!'),
    );
  });
});
