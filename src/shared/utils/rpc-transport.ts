import { deserialize, serialize } from 'kelvora-utils';
import type { JsonRpcResponse } from '../data/rpc.model';
import type { PayloadSink } from '../data/web-socket.model';

function isBytes(payload: unknown): payload is ArrayBufferLike | ArrayBufferView | Blob {
  return (
    payload instanceof ArrayBuffer ||
    ArrayBuffer.isView(payload) ||
    (typeof Blob !== 'undefined' && payload instanceof Blob)
  );
}

/** Sends text and bytes unchanged and anything else as its `serialize` text. */
export function sendPayload(socket: PayloadSink | undefined, payload: unknown): void {
  if (!socket) throw new Error('Tried to send payload while not connected');
  if (typeof payload === 'string' || isBytes(payload)) socket.send(payload);
  else socket.send(serialize(payload));
}

function restoreNullResult(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'result' in value && value.result === undefined)
    (value as { result: unknown }).result = null;
}

const textDecoder = new TextDecoder();

/**
 * Reads an incoming frame. Every null becomes absent, except a response's `result`, which stays
 * present as null so that the message is still a response. Text that is not JSON throws the parser's
 * error.
 */
export function deserializeMessage(data: string | ArrayBuffer | ArrayBufferView): unknown {
  const text =
    typeof data === 'string'
      ? data
      : textDecoder.decode(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
  const message: unknown = deserialize(text);
  if (Array.isArray(message)) message.forEach(restoreNullResult);
  else restoreNullResult(message);
  return message;
}

/** On the requester's side, a null `result` is no value. */
export function restoreUndefinedResult<T extends JsonRpcResponse>(response: T): T {
  if (response.result === null) (response as { result: unknown }).result = undefined;
  return response;
}
