/*
 * Issues tokens to extensions and later checks whether a presented token matches the one on
 * record. Registering stores the token in a map private to the service instance; validation and
 * removal look it up there and compare its nonce or its hash. A name can be registered again only
 * after it was unregistered with the hash of its current token.
 */
import crypto from 'node:crypto';
import { createNonce, hashData } from '../util/crypto-util';
import { EXTENSION_TOKEN_TYPE, type ExecutionToken } from './execution-token.model';

class Token implements ExecutionToken {
  readonly type: string;
  readonly name: string;
  readonly nonce: string;

  constructor(type: string, name: string) {
    if (!type) throw new Error('token type must be defined');
    if (typeof name !== 'string' || name.length === 0) throw new Error('name must be a string of length > 0');
    this.type = type;
    this.name = name;
    this.nonce = createNonce('hex', 16);
    // Keeps the fields as issued; tokenIsValid also refuses any object that is not frozen.
    Object.freeze(this);
  }

  getHash(): string {
    return hashData('sha256', 'hex', `${this.type}${this.name}${this.nonce}`);
  }
}

/**
 * The name myExt gives "extension:myExt". An undefined type becomes the default, while an empty
 * one throws.
 */
function registryKey(name: string, type: string = EXTENSION_TOKEN_TYPE): string {
  if (!name) throw new Error('name must be defined');
  if (!type) throw new Error('type must be defined');
  return `${type}:${name}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * Issues one token per extension name. Tokens guard against mistakes, such as a call made with
 * another extension's name; code in the same process can read them, so they prove nothing more.
 */
export interface ExecutionTokenService {
  registerExtension(name: string): ExecutionToken;
  /** True when the token stored for the name had this hash and was removed */
  unregisterExtension(name: string, hash: string): boolean;
  tokenIsValid(token: ExecutionToken | undefined): boolean;
}

export function createExecutionTokenService(): ExecutionTokenService {
  const tokens = new Map<string, Token>();
  return {
    registerExtension(name) {
      const key = registryKey(name);
      if (tokens.has(key)) throw new Error(`${name} is already registered with the execution token service!`);
      const token = new Token(EXTENSION_TOKEN_TYPE, name);
      tokens.set(key, token);
      return token;
    },
    unregisterExtension(name, hash) {
      const key = registryKey(name);
      const token = tokens.get(key);
      // An unknown name and a wrong hash both give false, and the stored token stays.
      if (!token || !sameText(token.getHash(), hash)) return false;
      tokens.delete(key);
      return true;
    },
    tokenIsValid(token) {
      if (!token) throw new Error('Token must be defined');
      if (!Object.isFrozen(token)) throw new Error('Token was not created by this service');
      const stored = tokens.get(registryKey(token.name, token.type));
      // The nonce must be known to be a string before sameText, because Buffer.from throws on
      // undefined.
      return (
        stored !== undefined &&
        stored.type === token.type &&
        stored.name === token.name &&
        typeof token.nonce === 'string' &&
        sameText(stored.nonce, token.nonce)
      );
    },
  };
}
