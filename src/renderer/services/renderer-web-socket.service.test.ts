/*
 * Checks that sockets to the network port open freely until blocking is switched on and are
 * refused afterwards, while other addresses are let through. A recording class takes the browser
 * socket's place as the base, so a refusal shows as a thrown error and an empty record. Blocking
 * is module state that nothing here switches off again, so the tests that need it off must run
 * before the group that turns it on.
 */
import { describe, expect, it, vi } from 'vitest';
import { blockWebSocketsToQuibNetwork, createQuibRendererWebSocketClass } from './renderer-web-socket.service';

/** Stands in for the browser's socket: records what it was made with. */
class RecordingWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static made: [string | URL, string | string[] | undefined][] = [];
  constructor(url: string | URL, protocols?: string | string[]) {
    RecordingWebSocket.made.push([url, protocols]);
  }
}

const QuibRendererWebSocket = createQuibRendererWebSocketClass(RecordingWebSocket as unknown as typeof WebSocket);

/**
 * The third column says whether the address is refused once blocking is on; until then it plays no
 * part. The host does not count: example.org on 8876 is refused, localhost on 8877 is not.
 */
const ADDRESSES: [string, string | URL, boolean][] = [
  ['the network address', 'ws://localhost:8876', true],
  ['another host on the network port', 'ws://127.0.0.1:8876/x', true],
  ['a URL object', new URL('wss://example.org:8876'), true],
  ['another port', 'ws://localhost:8877', false],
  ['no explicit port', 'ws://localhost/socket', false],
];

describe('QuibRendererWebSocket', () => {
  it.each(ADDRESSES)('before blocking accepts %s', (_, address) => {
    RecordingWebSocket.made = [];
    const socket = new QuibRendererWebSocket(address, 'proto');
    expect(socket).toBeInstanceOf(RecordingWebSocket);
    expect(RecordingWebSocket.made).toEqual([[String(address), 'proto']]);
  });

  it('keeps the state constants of the browser socket', () => {
    expect([QuibRendererWebSocket.CONNECTING, QuibRendererWebSocket.OPEN, QuibRendererWebSocket.CLOSING, QuibRendererWebSocket.CLOSED]).toEqual([0, 1, 2, 3]);
  });

  describe('after blocking', () => {
    // Read against a page on port 1212, "//localhost:8876/socket" keeps its own port and is
    // refused, while "/socket" takes the page's 1212 and passes.
    it.each([
      ['a scheme-relative address', '//localhost:8876/socket', true],
      ['a scheme-relative address on another port', '//localhost:8877', false],
      ['a path on the page', '/socket', false],
    ])('reads %s against the page address: refused %s', (_, address, isRefused) => {
      blockWebSocketsToQuibNetwork();
      vi.stubGlobal('location', { href: 'http://127.0.0.1:1212/index.html' });
      try {
        if (isRefused) expect(() => new QuibRendererWebSocket(address)).toThrow(`Invalid URL: ${address}`);
        else expect(() => new QuibRendererWebSocket(address)).not.toThrow();
      } finally {
        vi.unstubAllGlobals();
      }
    });


    it('reads an address once, so one whose text changes cannot pass as another', () => {
      blockWebSocketsToQuibNetwork();
      RecordingWebSocket.made = [];
      // The first construction takes 8877, which passes and is what the base receives; the second
      // takes 8876 and is refused. A constructor that read twice would test 8877 and then open
      // 8876.
      const readings = ['ws://localhost:8877', 'ws://localhost:8876'];
      const shifting = { toString: () => readings.shift() ?? 'ws://localhost:8876' };
      new QuibRendererWebSocket(shifting as unknown as string);
      expect(RecordingWebSocket.made).toEqual([['ws://localhost:8877', undefined]]);
      expect(() => new QuibRendererWebSocket(shifting as unknown as string)).toThrow('Invalid URL: ws://localhost:8876');
    });

    it.each(ADDRESSES)('%s: refused %s', (_, address, isRefused) => {
      blockWebSocketsToQuibNetwork();
      RecordingWebSocket.made = [];
      if (isRefused) {
        expect(() => new QuibRendererWebSocket(address)).toThrow(`Invalid URL: ${String(address)}`);
        expect(RecordingWebSocket.made).toEqual([]);
      } else {
        expect(() => new QuibRendererWebSocket(address)).not.toThrow();
      }
    });
  });
});
