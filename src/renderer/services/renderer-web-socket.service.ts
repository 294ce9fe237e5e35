import { WEBSOCKET_PORT } from '../../shared/data/rpc.model';

type WebSocketClass = typeof WebSocket;

let blockedPort: number | undefined;

/**
 * From now on, for the rest of the page's life, sockets to the network port are refused, so web
 * views (which get this socket type) cannot reach the network around the renderer. The renderer
 * calls it once its own connector is connected.
 */
export function blockWebSocketsToQuibNetwork(port: number = WEBSOCKET_PORT): void {
  blockedPort = port;
}

/**
 * The address's explicit port as a number; none when it has none or cannot be read as an address.
 * A relative address is read against the page's base address, as the browser's socket reads it, so
 * "//localhost:8876" is seen for what it is.
 */
function explicitPort(address: string): number | undefined {
  let url: URL;
  try {
    url = new URL(address, globalThis.document?.baseURI ?? globalThis.location?.href);
  } catch {
    return undefined;
  }
  return url.port === '' ? undefined : Number.parseInt(url.port, 10);
}

/**
 * A WebSocket type with the whole browser interface that refuses the network port once blocking is
 * on. Only the port is looked at: an address without an explicit port is let through.
 */
export function createQuibRendererWebSocketClass(Base: WebSocketClass): WebSocketClass {
  return class QuibRendererWebSocket extends Base {
    constructor(url: string | URL, protocols?: string | string[]) {
      // Read once: an object whose text changes between two readings must not pass the test with
      // one address and then open another
      const address = url instanceof URL ? url.href : String(url);
      if (blockedPort !== undefined && explicitPort(address) === blockedPort)
        throw new DOMException(`Invalid URL: ${address}`, 'SyntaxError');
      super(address, protocols);
    }
  };
}

let pageWebSocket: WebSocketClass | undefined;

/** The page's `QuibRendererWebSocket`, built on the browser's own socket on first use. */
export function getQuibRendererWebSocket(): WebSocketClass {
  if (!pageWebSocket) {
    if (typeof globalThis.WebSocket !== 'function') throw new Error('This page has no WebSocket');
    pageWebSocket = createQuibRendererWebSocketClass(globalThis.WebSocket);
  }
  return pageWebSocket;
}
