import { JsonRpcErrorCode, type JsonRpcId, type JsonRpcResponse } from '../data/rpc.model';
import { createErrorResponse } from './rpc-messages';

/** The requests one end has sent down a socket and still waits for, matched to answers by id. */
export class RpcPendingRequests {
  private readonly waiting = new Map<JsonRpcId, (response: JsonRpcResponse) => void>();

  get size(): number {
    return this.waiting.size;
  }

  /** Gives the answer with this id when it arrives. */
  wait(id: JsonRpcId): Promise<JsonRpcResponse> {
    return new Promise((resolve) => this.waiting.set(id, resolve));
  }

  /** Stops waiting for an answer that can no longer come (the request was never sent). */
  forget(id: JsonRpcId): void {
    this.waiting.delete(id);
  }

  /** Hands the answer to its request; false when nothing waits for that id. */
  settle(response: JsonRpcResponse): boolean {
    const resolve = this.waiting.get(response.id);
    if (!resolve) return false;
    this.waiting.delete(response.id);
    resolve(response);
    return true;
  }

  /** Ends every waiting request with an error response carrying the message. */
  endAll(message: string): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const [id, resolve] of waiting)
      resolve(createErrorResponse(message, JsonRpcErrorCode.InternalError, id));
  }
}
