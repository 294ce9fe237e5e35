/*
 * Checks the small filter language in two steps: compiling parses the text and refuses anything
 * outside the grammar, and the returned function then evaluates it against a current value and
 * property name. No engine is involved, so the expressions use the rewritten name _$_v directly as
 * well as @.
 */
import { describe, expect, it } from 'vitest';
import { compileFilterExpression } from './safe-filter-expression';

/**
 * The number is a text, so == 2 matches it loosely while === 2 does not.
 */
const verse = { type: 'verse', number: '2', sid: 'GEN 1:2', content: ['x', 'y'] };

describe('compileFilterExpression', () => {
  it.each<[string, unknown]>([
    ["_$_v.type=='verse' && _$_v.number=='2'", true],
    ["_$_v.type=='verse' && _$_v.number=='3'", false],
    ['_$_v.type === "chapter" || _$_v.number == 2', true],
    ["_$_v['sid'] !== 'GEN 1:1'", true],
    ['!(_$_v.marker)', true],
    ['_$_v.content.length > 1 && _$_v.content[1] == "y"', true],
    ['_$_v.number.length <= 0', false],
    ['_$_v.number === 2', false],
    ["_$_property == 'content'", true],
    ['_$_v.missing === undefined && _$_v.missing != null', false],
    ['@.type', 'verse'],
    ["@ != 'x'", true],
  ])('%s gives %s', (expression, expected) => {
    expect(compileFilterExpression(expression)({ current: verse, property: 'content' })).toBe(expected);
  });

  it('never reads inherited members', () => {
    // These names exist on an empty record only by inheritance, so each read gives undefined and
    // || passes the last one on.
    const filter = compileFilterExpression('_$_v.constructor || _$_v.toString || _$_v.__proto__');
    expect(filter({ current: {}, property: 0 })).toBeUndefined();
  });

  it.each([
    "_$_v.constructor.constructor('return process')()",
    '_$_v.type = "x"',
    '_$_root.content',
    'process.exit(1)',
    '_$_v.number - 1',
    '(_$_v.type',
    "_$_v.type == 'open",
    '_$_v.type == `verse`',
    '_$_v[_$_v.type]',
    "_$_v.type == 'a' ; 1",
    '',
  ])('refuses %s', (expression) => {
    // No context is supplied: the refusal must come from compiling, before anything is evaluated.
    expect(() => compileFilterExpression(expression)).toThrow(/Unsupported JSONPath filter expression/);
  });
});
