import type { MethodDocs } from './open-rpc.model';
import type { JsonRpcResponse } from './rpc.model';

/** State of a process's network connector and of each of the hub's per-client handlers. */
export enum ConnectionStatus {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
}

/** Receives every network event that arrives at this process: the event type and its one payload. */
export type NetworkEventHandler = (eventType: string, payload: unknown) => void;

/** A request handler as the connector holds it: the request's params arrive spread as arguments. */
export type InternalRequestHandler = (...args: any[]) => unknown;

/**
 * The one way a process reaches the message network: the hub in main, the client connector in
 * every other process. The network service owns exactly one per process.
 */
export interface NetworkConnector {
  readonly connectionStatus: ConnectionStatus;
  /** Gives true when connected (or, for the hub, when it started serving), false otherwise. */
  connect(localEventHandler: NetworkEventHandler): Promise<boolean>;
  disconnect(): Promise<void>;
  /**
   * Gives the response message for the request; failures of the handler or of routing come back as
   * error responses. A `result` of null on the wire is given as null here; the caller turns it into
   * no value with `restoreUndefinedResult`.
   */
  request(requestType: string, params: unknown[]): Promise<JsonRpcResponse>;
  /** Gives true when this process now owns the request type network-wide. */
  registerMethod(
    requestType: string,
    handler: InternalRequestHandler,
    methodDocs?: MethodDocs,
  ): Promise<boolean>;
  /** Gives true when this process owned the request type and gave it back. */
  unregisterMethod(requestType: string): Promise<boolean>;
  /** Sends the event to every other process; it is not delivered back to this one. */
  emitEventOnNetwork(eventType: string, payload: unknown): Promise<void>;
}
