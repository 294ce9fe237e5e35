import { describe, expect, it } from 'vitest';
import { getWebSocketAddress } from './web-socket-address';

describe('getWebSocketAddress', () => {
  it.each([
    [{}, 'ws://localhost:8876'],
    [{ port: 4000 }, 'ws://localhost:4000'],
    [{ token: 'abcXYZ019' }, 'ws://localhost:8876/?quibToken=abcXYZ019'],
  ])('%j gives %s', (options, expected) => {
    expect(getWebSocketAddress(options)).toBe(expected);
  });
});
