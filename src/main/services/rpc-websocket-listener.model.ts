import type { MethodDocs } from '../../shared/data/open-rpc.model';
import type { JsonRpcResponse } from '../../shared/data/rpc.model';
import type { Logger } from '../../shared/services/logger.service';

/** The owner of request types in the hub's table: main itself, or the handler of one client. */
export interface RpcRequestOwner {
  /** One attempt, without retries: the asking handler's retry loop is the only one. */
  requestOnce(requestType: string, params: unknown[]): Promise<JsonRpcResponse>;
}

/** One entry of the hub's table of request types. */
export interface RpcMethodDetails {
  handler: RpcRequestOwner;
  methodDocs?: MethodDocs;
}

/** The one table of request types of the whole network, in order of registration. */
export type RpcMethodTable = Map<string, RpcMethodDetails>;

/** How the hub waits while the owner of a request type is missing. */
export interface RetryOptions {
  attempts: number;
  delayMs: number;
  wait: (ms: number) => Promise<void>;
  logger: Logger;
}
