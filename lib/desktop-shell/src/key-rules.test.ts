/*
 * Checks key matching against one shared rule list and checks that malformed rules are refused.
 * The matcher is also run from its source text, the form in which it enters a page.
 */
import { describe, expect, it } from 'vitest';
import { matchKeyRule, validateKeyRules } from './key-rules.js';
import type { KeyInput, KeyRule } from './shell.model.js';

/**
 * Order matters: both zoom rules list the = key, and the one needing Ctrl comes first. A modifier
 * left out of a rule is not tested.
 */
const rules: KeyRule[] = [
  { id: 'devTools', keys: ['F12'] },
  { id: 'nextTab', keys: ['Tab'], ctrl: true, shift: false },
  { id: 'previousTab', keys: ['Tab'], ctrl: true, shift: true },
  { id: 'zoomIn', keys: ['=', '+'], ctrl: true },
  { id: 'zoomInAgain', keys: ['='] },
];

/**
 * Starts with every modifier false, so a case names only those held down.
 */
const key = (k: string, mods: Partial<Omit<KeyInput, 'key'>> = {}): KeyInput => ({
  key: k,
  ctrl: false,
  shift: false,
  alt: false,
  meta: false,
  ...mods,
});

describe('matchKeyRule', () => {
  // For = alone, zoomIn lists the key but wants Ctrl, so it is skipped and zoomInAgain matches.
  it.each([
    ['F12 alone', key('F12'), 'devTools'],
    ['F12 with every modifier (none tested)', key('F12', { ctrl: true, shift: true, alt: true, meta: true }), 'devTools'],
    ['Ctrl+Tab', key('Tab', { ctrl: true }), 'nextTab'],
    ['Ctrl+Shift+Tab', key('Tab', { ctrl: true, shift: true }), 'previousTab'],
    ['Tab without Ctrl', key('Tab'), undefined],
    ['Ctrl+Shift+= (shift not tested)', key('=', { ctrl: true, shift: true }), 'zoomIn'],
    ['Ctrl++', key('+', { ctrl: true }), 'zoomIn'],
    ['= alone falls to the later rule', key('=', {}), 'zoomInAgain'],
    ['key case matters', key('f12'), undefined],
    ['unknown key', key('a', { ctrl: true }), undefined],
  ])('%s', (_name, input, expected) => {
    expect(matchKeyRule(rules, input)).toBe(expected);
  });

  it('lets the first matching rule win', () => {
    expect(matchKeyRule([{ id: 'first', keys: ['x'] }, { id: 'second', keys: ['x'] }], key('x'))).toBe('first');
  });

  it('runs the same when rebuilt from its source text, as the page hook does', () => {
    // A function built this way cannot see this module's imports or the matcher's own module
    // scope, so a helper used by the matcher would fail here.
    const rebuilt = new Function(`return (${matchKeyRule.toString()})`)() as typeof matchKeyRule;
    expect(rebuilt(rules, key('Tab', { ctrl: true, shift: true }))).toBe('previousTab');
    expect(rebuilt(rules, key('Tab'))).toBeUndefined();
  });
});

describe('validateKeyRules', () => {
  it('copies only the known fields', () => {
    const [copy] = validateKeyRules([{ id: 'a', keys: ['x'], ctrl: true, extra: 1 } as KeyRule]);
    expect(copy).toEqual({ id: 'a', keys: ['x'], ctrl: true });
  });

  // Each case breaks one field: the id, the key list, a key within it, or a modifier. Both
  // validator messages start with the text the pattern looks for.
  it.each([
    [{ id: 1, keys: ['x'] }],
    [{ id: 'a', keys: 'x' }],
    [{ id: 'a', keys: [1] }],
    [{ id: 'a', keys: ['x'], shift: 'yes' }],
  ])('refuses %j', (rule) => {
    expect(() => validateKeyRules([rule as unknown as KeyRule])).toThrow(/Key rule/);
  });
});
