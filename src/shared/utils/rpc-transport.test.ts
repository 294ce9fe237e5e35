/*
 * Exercises sending, reading and building messages without a network: a fake socket records what
 * would go out. One test feeds the recorded text back into the reader to follow an answer without
 * a value, which is undefined when built, null in the text and after reading, and undefined again
 * for the requester.
 */
import { describe, expect, it } from 'vitest';
import { createErrorResponse, createRequest, createSuccessResponse, hasRequestId } from './rpc-messages';
import { deserializeMessage, restoreUndefinedResult, sendPayload } from './rpc-transport';

/**
 * Keeps the very values handed to `send`, in call order, so a test can check identity as well as
 * content.
 */
function recordingSocket() {
  const sent: unknown[] = [];
  return { sent, send: (data: unknown) => sent.push(data) };
}

describe('sendPayload', () => {
  it('refuses to send without a socket', () => {
    expect(() => sendPayload(undefined, { a: 1 })).toThrow('Tried to send payload while not connected');
  });

  it('sends text and bytes unchanged and other values as serialize text with nulls', () => {
    const socket = recordingSocket();
    const bytes = new Uint8Array([1, 2]);
    const buffer = new ArrayBuffer(2);
    const blob = new Blob(['b']);
    sendPayload(socket, 'already text');
    sendPayload(socket, bytes);
    sendPayload(socket, buffer);
    sendPayload(socket, blob);
    // A request is neither text nor bytes, so it is serialized; the undefined parameter becomes
    // null, which keeps 1 in second place.
    sendPayload(socket, createRequest('a:b', [undefined, 1], 1));
    expect(socket.sent.slice(0, 4)).toEqual(['already text', bytes, buffer, blob]);
    // The comparison above would also accept an equal copy; this one demands the same array
    // object.
    expect(socket.sent[1]).toBe(bytes);
    expect(socket.sent[4]).toBe('{"jsonrpc":"2.0","id":1,"method":"a:b","params":[null,1]}');
  });
});

describe('reading messages', () => {
  it('keeps a null result present on a response, alone or in a list, and makes every other null absent', () => {
    const single = deserializeMessage('{"jsonrpc":"2.0","id":1,"result":null}') as Record<string, unknown>;
    // With `result` missing the expression gives false, which is not null, so this line proves
    // both presence and value.
    expect('result' in single && single.result).toBeNull();
    const list = deserializeMessage(
      '[{"jsonrpc":"2.0","id":1,"result":null},{"jsonrpc":"2.0","id":2,"result":{"x":null}}]',
    ) as Record<string, any>[];
    expect(list[0].result).toBeNull();
    // Only the top-level `result` is put back to null. `toEqual` treats an undefined property like
    // a missing one, so this passes for either.
    expect(list[1].result).toEqual({ x: undefined });
    const request = deserializeMessage('{"jsonrpc":"2.0","id":3,"method":"a:b","params":[null]}') as any;
    expect(request.params).toEqual([undefined]);
  });

  it('reads frames that arrive as bytes', () => {
    const bytes = new TextEncoder().encode('{"jsonrpc":"2.0","method":"a:b","params":[1]}');
    expect(deserializeMessage(bytes)).toEqual({ jsonrpc: '2.0', method: 'a:b', params: [1] });
    expect(deserializeMessage(bytes.buffer as ArrayBuffer)).toEqual({ jsonrpc: '2.0', method: 'a:b', params: [1] });
  });

  it("throws the parser's error for text that is not JSON", () => {
    expect(() => deserializeMessage('not json')).toThrow(SyntaxError);
  });

  it('turns a null result into no value on the requester’s side, and back and forth over the wire', () => {
    const socket = recordingSocket();
    sendPayload(socket, createSuccessResponse(undefined, 5));
    const wire = socket.sent[0] as string;
    expect(wire).toBe('{"jsonrpc":"2.0","id":5,"result":null}');
    const response = restoreUndefinedResult(deserializeMessage(wire) as any);
    expect(response.result).toBeUndefined();
    // Only null is turned into undefined; a falsy result such as 0 must survive.
    expect(restoreUndefinedResult(createSuccessResponse(0)).result).toBe(0);
  });
});

describe('message builders', () => {
  // Id 0 is the default of the response builders, so it cannot mark a message that expects an
  // answer.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    ['7', true],
  ])('id %j makes a request: %s', (id, expected) => {
    expect(hasRequestId({ id })).toBe(expected);
  });

  it('builds responses addressed to 0 unless given an id, with -32603 by default', () => {
    expect(createErrorResponse('failed')).toEqual({ jsonrpc: '2.0', id: 0, error: { code: -32603, message: 'failed' } });
    expect(createErrorResponse('gone', -32601, 9).error.code).toBe(-32601);
    expect(createSuccessResponse('x')).toEqual({ jsonrpc: '2.0', id: 0, result: 'x' });
  });
});
