/*
 * Checks that the direction is right to left only for the exact stored text, and left to right for
 * other values, missing storage and storage that throws. Storage is replaced per case, through
 * vitest's global stubs or, for a throwing getter, by redefining the property.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLayoutDirection } from './layout-direction';

/**
 * Answers to the literal key only, so reading under another key would fail the `rtl` row.
 */
const storageHolding = (value: string | null) => ({ getItem: (key: string) => (key === 'layoutDirection' ? value : null) });

describe('readLayoutDirection', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [null, 'ltr'],
    ['ltr', 'ltr'],
    ['RTL', 'ltr'],
    [' rtl', 'ltr'],
    ['x', 'ltr'],
    ['rtl', 'rtl'],
  ])('reads %j as %s', (stored, expected) => {
    vi.stubGlobal('localStorage', storageHolding(stored));
    expect(readLayoutDirection()).toBe(expected);
  });

  it('lays out left to right where there is no storage', () => {
    vi.stubGlobal('localStorage', undefined);
    expect(readLayoutDirection()).toBe('ltr');
  });

  it('lays out left to right where reading the storage throws, as in a sandboxed frame', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    });
    expect(readLayoutDirection()).toBe('ltr');
  });

  it('lays out left to right where even touching the storage throws', () => {
    // The stub cleanup in `afterEach` does not know about a property defined by hand, so its
    // descriptor is kept and put back in `finally`.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on the property read itself, before `getItem` could be called.
      get() {
        throw new DOMException('Access is denied for this document', 'SecurityError');
      },
    });
    try {
      expect(readLayoutDirection()).toBe('ltr');
    } finally {
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
