/*
 * Checks the nonce's minimum size and text form, and that hashData treats different spellings of
 * an algorithm name alike.
 */
import { describe, expect, it } from 'vitest';
import { createNonce, hashData } from './crypto-util';

describe('createNonce and hashData', () => {
  it('draws at least 128 bits', () => {
    expect(() => createNonce('hex', 15)).toThrow('Nonces should be at least 128 bit values');
    const nonce = createNonce('hex');
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(createNonce('hex')).not.toBe(nonce);
    // Base64 writes 4 characters per 3 bytes, rounded up: 32 bytes make 11 groups, so 44
    // characters.
    expect(createNonce('base64', 32)).toHaveLength(44);
  });

  it('accepts the platform name and the written-out name of an algorithm alike', () => {
    const data = Buffer.from('same bytes');
    expect(hashData('SHA-512', 'base64', data)).toBe(hashData('sha512', 'base64', data));
    expect(hashData('SHA-256', 'hex', 'abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(() => hashData('NO-SUCH', 'hex', 'x')).toThrow();
  });
});
