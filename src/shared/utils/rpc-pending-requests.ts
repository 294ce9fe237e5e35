import {
  JsonRpcErrorCode,
  type JsonRpcId,
  type JsonRpcRequest,
  type JsonRpcResponse,
} from '../data/rpc.model';
import type { PayloadSink } from '../data/web-socket.model';
import { createErrorResponse } from './rpc-messages';
import { sendPayload } from './rpc-transport';

/** The requests one end has sent down a socket and still waits for, matched to answers by id. */
export class RpcPendingRequests {
  private readonly waiting = new Map<JsonRpcId, (response: JsonRpcResponse) => void>();

  get size(): number {
    return this.waiting.size;
  }

  /**
   * Sends the request down the socket and gives the answer with its id when it arrives. A request
   * that cannot be sent throws, and nothing waits for its answer.
   */
  send(socket: PayloadSink | undefined, request: JsonRpcRequest): Promise<JsonRpcResponse> {
    const answer = new Promise<JsonRpcResponse>((resolve) => this.waiting.set(request.id, resolve));
    try {
      sendPayload(socket, request);
    } catch (error) {
      this.waiting.delete(request.id);
      throw error;
    }
    return answer;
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
