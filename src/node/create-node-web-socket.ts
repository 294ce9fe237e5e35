import WebSocket from 'ws';
import type { CreateWebSocket, WebSocketLike } from '../shared/data/web-socket.model';

/**
 * The client connector's socket in Node processes (the extension host): the `ws` client, which
 * offers the browser's listener interface and hands text frames over as text.
 */
export const createNodeWebSocket: CreateWebSocket = (url) => new WebSocket(url) as unknown as WebSocketLike;
