/*
 * Pins the exact contents of the modifier key set, so adding or dropping a name fails here;
 * sorting first makes insertion order irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { MODIFIER_KEY_NAMES } from './keyboard';

describe('MODIFIER_KEY_NAMES', () => {
  it('holds exactly the 14 modifier key values of keyboard events', () => {
    expect([...MODIFIER_KEY_NAMES].sort()).toEqual([
      'Alt',
      'AltGraph',
      'CapsLock',
      'Control',
      'Fn',
      'FnLock',
      'Hyper',
      'Meta',
      'NumLock',
      'ScrollLock',
      'Shift',
      'Super',
      'Symbol',
      'SymbolLock',
    ]);
    expect(MODIFIER_KEY_NAMES.has('Tab')).toBe(false);
  });
});
