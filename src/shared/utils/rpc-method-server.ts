import { getErrorMessage } from 'kelvora-utils';
import type { InternalRequestHandler } from '../data/network-connector.model';
import { JsonRpcErrorCode, type JsonRpcRequest, type JsonRpcResponse } from '../data/rpc.model';
import { createErrorResponse, createSuccessResponse } from './rpc-messages';

/** The request types one end answers itself, each handler getting the params spread as arguments. */
export class RpcMethodServer {
  private readonly handlers = new Map<string, InternalRequestHandler>();

  has(method: string): boolean {
    return this.handlers.has(method);
  }

  add(method: string, handler: InternalRequestHandler): void {
    this.handlers.set(method, handler);
  }

  remove(method: string): boolean {
    return this.handlers.delete(method);
  }

  /**
   * Runs the handler and gives its answer addressed to the request. A handler that throws or rejects
   * answers with its message and code -32603, as main's own handlers do; a method it does not hold
   * answers -32601, which makes the hub retry.
   */
  async answer(request: JsonRpcRequest): Promise<JsonRpcResponse> {
    const handler = this.handlers.get(request.method);
    if (!handler)
      return createErrorResponse(`'${request.method}' not found`, JsonRpcErrorCode.MethodNotFound, request.id);
    try {
      const params = Array.isArray(request.params) ? request.params : [];
      return createSuccessResponse(await handler(...params), request.id);
    } catch (error) {
      return createErrorResponse(getErrorMessage(error), JsonRpcErrorCode.InternalError, request.id);
    }
  }
}
