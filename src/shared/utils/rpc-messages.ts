import {
  JSONRPC_VERSION,
  JsonRpcErrorCode,
  type JsonRpcErrorResponse,
  type JsonRpcId,
  type JsonRpcNotification,
  type JsonRpcRequest,
  type JsonRpcResponse,
  type JsonRpcSuccessResponse,
} from '../data/rpc.model';

export function createRequest(method: string, params: unknown[], id: JsonRpcId): JsonRpcRequest {
  return { jsonrpc: JSONRPC_VERSION, id, method, params };
}

/** A network event: its payload travels as the one element of `params`. */
export function createNotification(method: string, payload: unknown): JsonRpcNotification {
  return { jsonrpc: JSONRPC_VERSION, method, params: [payload] };
}

/** Id 0 marks a response built inside a process that is re-addressed before it goes on the wire. */
export function createSuccessResponse(result: unknown, id: JsonRpcId = 0): JsonRpcSuccessResponse {
  return { jsonrpc: JSONRPC_VERSION, id, result };
}

export function createErrorResponse(
  message: string,
  code: number = JsonRpcErrorCode.InternalError,
  id: JsonRpcId = 0,
): JsonRpcErrorResponse {
  return { jsonrpc: JSONRPC_VERSION, id, error: { code, message } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id of 0 or none makes a message a notification, never a request. */
export function hasRequestId(message: { id?: unknown }): boolean {
  return message.id !== undefined && message.id !== 0 && message.id !== null;
}

/** A request or a notification: a `method` text and no answer members. */
export function isRequestOrNotification(
  value: unknown,
): value is JsonRpcRequest | JsonRpcNotification {
  return (
    isObject(value) &&
    value.jsonrpc === JSONRPC_VERSION &&
    typeof value.method === 'string' &&
    !('result' in value) &&
    !('error' in value)
  );
}

export function isResponse(value: unknown): value is JsonRpcResponse {
  if (!isObject(value) || value.jsonrpc !== JSONRPC_VERSION || 'method' in value) return false;
  if ('result' in value) return !('error' in value);
  return isObject(value.error) && typeof value.error.code === 'number';
}

export function isRequestOrNotificationList(
  value: unknown,
): value is (JsonRpcRequest | JsonRpcNotification)[] {
  return Array.isArray(value) && value.length > 0 && value.every(isRequestOrNotification);
}

export function isResponseList(value: unknown): value is JsonRpcResponse[] {
  return Array.isArray(value) && value.length > 0 && value.every(isResponse);
}

/** What one end of a connection does with the parts of an incoming message. */
export interface IncomingMessageHandlers {
  /** A response to a request this end sent. */
  settle(response: JsonRpcResponse): void;
  /** A request or a notification. */
  handleItem(item: JsonRpcRequest | JsonRpcNotification): Promise<void>;
}

/**
 * Hands the responses of a message, or its requests and notifications, to the handlers; the items
 * of a list are handled at once, each on its own. Gives false, handing nothing on, when the message
 * is neither.
 */
export async function dispatchIncomingMessage(
  message: unknown,
  handlers: IncomingMessageHandlers,
): Promise<boolean> {
  if (isResponse(message)) handlers.settle(message);
  else if (isResponseList(message)) message.forEach((response) => handlers.settle(response));
  else if (isRequestOrNotification(message)) await handlers.handleItem(message);
  else if (isRequestOrNotificationList(message))
    await Promise.all(message.map((item) => handlers.handleItem(item)));
  else return false;
  return true;
}
