/** The states of a browser-shaped socket, as its `readyState` gives them. */
export const WebSocketReadyState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export type WebSocketEventType = 'open' | 'close' | 'error' | 'message';

/**
 * The part of the browser's WebSocket interface the client connector uses. The page's own socket and
 * the `ws` package's client socket both fit it, so one connector serves the renderer and the
 * extension host.
 */
export interface WebSocketLike {
  readonly readyState: number;
  readonly url: string;
  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: WebSocketEventType, listener: (event: any) => void): void;
  removeEventListener(type: WebSocketEventType, listener: (event: any) => void): void;
}

/** Makes the socket for an address; injected so each process chooses its own socket type. */
export type CreateWebSocket = (url: string) => WebSocketLike;

/** Something a payload can be sent down. */
export interface PayloadSink {
  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void;
}
