/** Port of the hub that the main process serves. */
export const WEBSOCKET_PORT = 8876;
/** Address on which clients reach the hub by default. */
export const WEBSOCKET_ADDRESS = `ws://localhost:${WEBSOCKET_PORT}`;
/**
 * Query parameter of the hub address in which a browser page presents the per-launch network token.
 * Connections from a browser origin without it may only ask for "rpc.discover".
 */
export const WEBSOCKET_TOKEN_PARAMETER = 'quibToken';
/**
 * Query parameter of the renderer page's address that names the hub's port when main serves it on
 * another port than the usual one (tests run their hubs on free ports).
 */
export const WEBSOCKET_PORT_PARAMETER = 'quibPort';
/** Built-in request answered by the hub for each client: claim a request type. */
export const REGISTER_METHOD = 'network:registerMethod';
/** Built-in request answered by the hub for each client: give a request type back. */
export const UNREGISTER_METHOD = 'network:unregisterMethod';
/** Built-in request answered by main: OpenRPC document of every request type on the network. */
export const DISCOVER_METHOD = 'rpc.discover';
/** Request-type category of commands. */
export const COMMAND_CATEGORY = 'command';

export const JSONRPC_VERSION = '2.0';

/** Error codes the core itself uses; any other code comes from a peer and is passed on unchanged. */
export const JsonRpcErrorCode = {
  ParseError: -32700,
  MethodNotFound: -32601,
  InvalidParams: -32602,
  InternalError: -32603,
} as const;

/**
 * Requests are numbered from 1 by the end that sends them. Text ids only ever come from outside
 * peers; an absent id or 0 marks a notification.
 */
export type JsonRpcId = number | string;

export interface JsonRpcRequest {
  jsonrpc: typeof JSONRPC_VERSION;
  id: JsonRpcId;
  method: string;
  /** Always the call's arguments in order; empty for a call without arguments. */
  params: unknown[];
}

/** A network event: `params` holds exactly one element, the event's payload. */
export interface JsonRpcNotification {
  jsonrpc: typeof JSONRPC_VERSION;
  id?: undefined | 0;
  method: string;
  params: unknown[];
}

export interface JsonRpcError {
  code: number;
  message: string;
  data?: unknown;
}

export interface JsonRpcSuccessResponse {
  jsonrpc: typeof JSONRPC_VERSION;
  id: JsonRpcId;
  result: unknown;
  error?: undefined;
}

export interface JsonRpcErrorResponse {
  jsonrpc: typeof JSONRPC_VERSION;
  id: JsonRpcId;
  result?: undefined;
  error: JsonRpcError;
}

export type JsonRpcResponse = JsonRpcSuccessResponse | JsonRpcErrorResponse;

export type JsonRpcMessage = JsonRpcRequest | JsonRpcNotification | JsonRpcResponse;
