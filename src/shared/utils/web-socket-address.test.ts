/*
 * Checks the hub address built from options and from a page's own address, including the default
 * port and the ports that are refused.
 */
import { describe, expect, it } from 'vitest';
import { getWebSocketAddress, getWebSocketAddressFromPageAddress } from './web-socket-address';

describe('getWebSocketAddress', () => {
  it.each([
    [{}, 'ws://localhost:8876'],
    [{ port: 4000 }, 'ws://localhost:4000'],
    [{ token: 'abcXYZ019' }, 'ws://localhost:8876/?quibToken=abcXYZ019'],
  ])('%j gives %s', (options, expected) => {
    expect(getWebSocketAddress(options)).toBe(expected);
  });
});

describe('getWebSocketAddressFromPageAddress', () => {
  // The token is decoded to "t+1" on reading and encoded again on writing. The page's own port, 1
  // in the last row, plays no part.
  it.each([
    ['file:///app/renderer/index.html?logLevel=info', 'ws://localhost:8876'],
    ['file:///app/renderer/index.html?quibToken=t%2B1&logLevel=info', 'ws://localhost:8876/?quibToken=t%2B1'],
    ['http://127.0.0.1:1/index.html?quibToken=abc&quibPort=40123', 'ws://localhost:40123/?quibToken=abc'],
  ])('%s joins %s', (page, expected) => {
    expect(getWebSocketAddressFromPageAddress(page)).toBe(expected);
  });

  // 65536 passes the digit pattern but not the range; an empty value is present, so it does not
  // fall back to the default.
  it.each(['0', '65536', '12ab', '', '-1'])('refuses the port %j', (port) => {
    expect(() => getWebSocketAddressFromPageAddress(`file:///index.html?quibPort=${port}`)).toThrow(
      `The page address names no usable hub port: quibPort=${port}`,
    );
  });
});
