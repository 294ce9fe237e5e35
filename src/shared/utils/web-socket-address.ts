import { WEBSOCKET_PORT, WEBSOCKET_PORT_PARAMETER, WEBSOCKET_TOKEN_PARAMETER } from '../data/rpc.model';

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

/**
 * The hub address a page joins: the network token and, when given, the hub's port come from the
 * page's own address. A port that is not a whole number from 1 to 65535 is refused by name.
 */
export function getWebSocketAddressFromPageAddress(pageAddress: string | URL): string {
  const parameters = new URL(pageAddress).searchParams;
  const portText = parameters.get(WEBSOCKET_PORT_PARAMETER);
  let port = WEBSOCKET_PORT;
  if (portText !== null) {
    port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
    if (!(port >= 1 && port <= 65535))
      throw new Error(`The page address names no usable hub port: ${WEBSOCKET_PORT_PARAMETER}=${portText}`);
  }
  return getWebSocketAddress({ port, token: parameters.get(WEBSOCKET_TOKEN_PARAMETER) ?? undefined });
}
