import { describe, expect, it } from 'vitest';
import { MODIFIER_KEY_NAMES } from './keyboard';

describe('MODIFIER_KEY_NAMES', () => {
  it('holds the 14 modifier key values', () => {
    expect(MODIFIER_KEY_NAMES.size).toBe(14);
    expect(['Alt', 'AltGraph', 'Control', 'Meta', 'Shift', 'SymbolLock'].every((key) => MODIFIER_KEY_NAMES.has(key))).toBe(
      true,
    );
    expect(MODIFIER_KEY_NAMES.has('Tab')).toBe(false);
  });
});
