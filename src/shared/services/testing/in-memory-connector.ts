import { deserialize, getErrorMessage, serialize, wait } from 'kelvora-utils';
import {
  ConnectionStatus,
  type InternalRequestHandler,
  type NetworkConnector,
  type NetworkEventHandler,
} from '../../data/network-connector.model';
import { JsonRpcErrorCode, type JsonRpcResponse } from '../../data/rpc.model';
import { createErrorResponse, createSuccessResponse } from '../../utils/rpc-messages';

/** Copies a value the way the wire does: absent values and nulls both arrive as absent. */
function overTheWire<T>(value: T): T {
  return deserialize(serialize(value) ?? 'null') as T;
}

export interface InMemoryNetworkOptions {
  /** Attempts while a request type has no owner, as the hub makes them */
  retryAttempts?: number;
  retryDelayMs?: number;
  /** Per request type, how long its answer takes to come back after it was made */
  answerDelayMs?: Record<string, number>;
}

/** What the hub tells main when it forgets the request types of a client that left. */
export type RequestTypesRemovedListener = (requestTypes: string[]) => void;

/**
 * A hub in memory for unit tests: one table of request types and owners, routing with retries
 * while an owner is missing, and events passed to every connector but the sender. Messages go
 * through the JSON codec, as they would on the wire.
 */
export class InMemoryNetwork {
  readonly owners = new Map<string, InMemoryConnector>();
  readonly connectors = new Set<InMemoryConnector>();
  /** Every request that left a connector, in order: [requestType, params] */
  readonly sentRequests: [string, unknown[]][] = [];
  readonly retryAttempts: number;
  readonly retryDelayMs: number;
  readonly answerDelayMs: Record<string, number>;
  onClientRequestTypesRemoved?: RequestTypesRemovedListener;

  constructor(options: InMemoryNetworkOptions = {}) {
    this.retryAttempts = options.retryAttempts ?? 3;
    this.retryDelayMs = options.retryDelayMs ?? 5;
    this.answerDelayMs = options.answerDelayMs ?? {};
  }

  createConnector(): InMemoryConnector {
    return new InMemoryConnector(this);
  }

  async route(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    this.sentRequests.push([requestType, params]);
    for (let attempt = 1; ; attempt += 1) {
      const owner = this.owners.get(requestType);
      if (owner) {
        const answer = await owner.answer(requestType, overTheWire(params));
        const delayMs = this.answerDelayMs[requestType];
        if (delayMs) await wait(delayMs);
        return answer;
      }
      if (attempt >= this.retryAttempts)
        return createErrorResponse(`'${requestType}' not found`, JsonRpcErrorCode.MethodNotFound);
      await wait(this.retryDelayMs);
    }
  }

  broadcast(source: InMemoryConnector, eventType: string, payload: unknown): void {
    for (const connector of this.connectors) {
      if (connector === source) continue;
      connector.deliver(eventType, overTheWire(payload));
    }
  }
}

export class InMemoryConnector implements NetworkConnector {
  connectionStatus = ConnectionStatus.Disconnected;
  readonly methods = new Map<string, InternalRequestHandler>();
  private localEventHandler?: NetworkEventHandler;

  constructor(private readonly network: InMemoryNetwork) {}

  async connect(localEventHandler: NetworkEventHandler): Promise<boolean> {
    if (this.connectionStatus === ConnectionStatus.Connected) return true;
    this.localEventHandler = localEventHandler;
    this.network.connectors.add(this);
    this.connectionStatus = ConnectionStatus.Connected;
    return true;
  }

  /** Leaves the network as a closed connection does: the hub forgets every request type it owned. */
  async disconnect(): Promise<void> {
    const removed: string[] = [];
    for (const [requestType, owner] of this.network.owners) {
      if (owner !== this) continue;
      this.network.owners.delete(requestType);
      removed.push(requestType);
    }
    this.network.connectors.delete(this);
    this.connectionStatus = ConnectionStatus.Disconnected;
    this.network.onClientRequestTypesRemoved?.(removed);
  }

  async request(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    if (this.methods.has(requestType)) return this.answer(requestType, params);
    if (this.connectionStatus !== ConnectionStatus.Connected)
      throw new Error('Tried to send payload while not connected');
    return this.network.route(requestType, params);
  }

  async answer(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    const handler = this.methods.get(requestType);
    if (!handler)
      return createErrorResponse(`'${requestType}' not found`, JsonRpcErrorCode.MethodNotFound);
    try {
      const result = overTheWire(await handler(...params));
      return createSuccessResponse(result === undefined ? null : result);
    } catch (error) {
      return createErrorResponse(getErrorMessage(error), JsonRpcErrorCode.InternalError);
    }
  }

  async registerMethod(requestType: string, handler: InternalRequestHandler): Promise<boolean> {
    if (this.methods.has(requestType) || this.network.owners.has(requestType)) return false;
    this.network.owners.set(requestType, this);
    this.methods.set(requestType, handler);
    return true;
  }

  async unregisterMethod(requestType: string): Promise<boolean> {
    if (this.network.owners.get(requestType) !== this) return false;
    this.network.owners.delete(requestType);
    this.methods.delete(requestType);
    return true;
  }

  async emitEventOnNetwork(eventType: string, payload: unknown): Promise<void> {
    if (this.connectionStatus !== ConnectionStatus.Connected)
      throw new Error('Tried to send payload while not connected');
    this.network.broadcast(this, eventType, payload);
  }

  deliver(eventType: string, payload: unknown): void {
    this.localEventHandler?.(eventType, payload);
  }
}
