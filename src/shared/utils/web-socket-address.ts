import { WEBSOCKET_PORT, WEBSOCKET_TOKEN_PARAMETER } from '../data/rpc.model';

export interface WebSocketAddressOptions {
  port?: number;
  /** The per-launch network token, which a browser page must present to the hub. */
  token?: string;
}

/** "ws://localhost:<port>", with the network token in its query when one is given. */
export function getWebSocketAddress({ port = WEBSOCKET_PORT, token }: WebSocketAddressOptions = {}): string {
  const address = `ws://localhost:${port}`;
  return token ? `${address}/?${WEBSOCKET_TOKEN_PARAMETER}=${encodeURIComponent(token)}` : address;
}
