/*
 * Follows a token from issue to unregistering, tries the ways a foreign object is refused, and
 * checks how publisher and name form an extension key. Each token test makes its own service, so
 * no registration carries over. Two outcomes are kept apart: a malformed token throws, while a
 * well-formed one that differs from the stored token gives false.
 */
import { describe, expect, it } from 'vitest';
import { createExecutionTokenService } from './execution-token.service';
import { getExtensionKey } from './extension-key';

describe('execution tokens', () => {
  it('issues one frozen token per name until it is unregistered with its own hash', () => {
    const tokens = createExecutionTokenService();
    const first = tokens.registerExtension('myExt');
    expect(first).toMatchObject({ type: 'extension', name: 'myExt' });
    // The nonce is 16 bytes at two digits each, so 32 characters; the 32 bytes of SHA-256 give 64.
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(first.getHash()).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => tokens.registerExtension('myExt')).toThrow('myExt is already registered with the execution token service!');

    // This wrong hash has the right length and reaches the byte comparison; 'short' is turned down
    // by its length.
    expect(tokens.unregisterExtension('myExt', 'f'.repeat(64))).toBe(false);
    expect(tokens.unregisterExtension('myExt', 'short')).toBe(false);
    expect(tokens.tokenIsValid(first)).toBe(true);
    expect(tokens.unregisterExtension('myExt', first.getHash())).toBe(true);
    expect(tokens.tokenIsValid(first)).toBe(false);

    const second = tokens.registerExtension('myExt');
    // Type and name are the same again, so the nonce alone tells the new token from the old one.
    expect(second.nonce).not.toBe(first.nonce);
    expect(tokens.tokenIsValid(first)).toBe(false);
    expect(tokens.tokenIsValid(second)).toBe(true);
  });

  it('refuses copies, forgeries and missing parts with their messages', () => {
    const tokens = createExecutionTokenService();
    const token = tokens.registerExtension('myExt');
    // All values are right, but the object is not frozen, which makes it throw. The frozen copies
    // below get past that test.
    const copy = { type: token.type, name: token.name, nonce: token.nonce, getHash: () => token.getHash() };
    expect(() => tokens.tokenIsValid(copy)).toThrow('Token was not created by this service');
    expect(() => tokens.tokenIsValid(undefined)).toThrow('Token must be defined');
    expect(tokens.tokenIsValid(Object.freeze({ ...copy, nonce: '0'.repeat(32) }))).toBe(false);
    expect(tokens.tokenIsValid(Object.freeze({ ...copy, name: 'other' }))).toBe(false);
    expect(() => tokens.tokenIsValid(Object.freeze({ ...copy, name: '' }))).toThrow('name must be defined');
    expect(() => tokens.tokenIsValid(Object.freeze({ ...copy, type: '' }))).toThrow('type must be defined');
    expect(() => tokens.registerExtension('')).toThrow('name must be defined');
  });
});

describe('getExtensionKey', () => {
  it.each([
    [{ publisher: 'Acme', name: 'MyExt' }, 'acme.myext'],
    [{ name: 'MyExt' }, 'Extension publisher must not be empty string, undefined, or contain spaces'],
    [{ publisher: 'Ac me', name: 'MyExt' }, 'Extension publisher must not be empty string, undefined, or contain spaces'],
    [{ publisher: 'Acme', name: '' }, 'Extension name must not be empty string, undefined, or contain spaces'],
    [{ publisher: 'Acme', name: 'my\text' }, 'Extension name must not be empty string, undefined, or contain spaces'],
  ])('%j gives %s', (manifest, expected) => {
    // The expected column serves both outcomes, as error messages contain spaces and keys do not.
    // The name 'my\text' holds a tab character.
    if (expected.includes(' ')) expect(() => getExtensionKey(manifest)).toThrow(expected);
    else expect(getExtensionKey(manifest)).toBe(expected);
  });
});
