import { describe, expect, it, vi } from 'vitest';
import { createRandomId } from './create-random-id';

describe('createRandomId', () => {
  it('gives 32 characters of the 62-letter alphabet, never repeating', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 10000; i += 1) {
      const id = createRandomId();
      expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
      ids.add(id);
    }
    expect(ids.size).toBe(10000);
  });

  it('draws from the cryptographic generator, not Math.random', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    const getRandomValues = vi.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      createRandomId();
      expect(mathRandom).not.toHaveBeenCalled();
      expect(getRandomValues).toHaveBeenCalled();
    } finally {
      mathRandom.mockRestore();
      getRandomValues.mockRestore();
    }
  });

  it('redraws the bytes that would skew the distribution', () => {
    const getRandomValues = vi
      .spyOn(globalThis.crypto, 'getRandomValues')
      .mockImplementationOnce(<T extends ArrayBufferView>(array: T): T => {
        (array as unknown as Uint8Array).fill(255);
        return array;
      })
      .mockImplementationOnce(<T extends ArrayBufferView>(array: T): T => {
        (array as unknown as Uint8Array).fill(61);
        return array;
      });
    try {
      expect(createRandomId()).toBe('9'.repeat(32));
      expect(getRandomValues).toHaveBeenCalledTimes(2);
    } finally {
      getRandomValues.mockRestore();
    }
  });
});
