import { getErrorMessage, serialize } from 'kelvora-utils';
import type { RawData, WebSocket } from 'ws';
import { ConnectionStatus } from '../../shared/data/network-connector.model';
import type { MethodDocs } from '../../shared/data/open-rpc.model';
import {
  DISCOVER_METHOD,
  JsonRpcErrorCode,
  REGISTER_METHOD,
  UNREGISTER_METHOD,
  type JsonRpcId,
  type JsonRpcNotification,
  type JsonRpcRequest,
  type JsonRpcResponse,
} from '../../shared/data/rpc.model';
import { describeMessageForLog } from '../../shared/utils/describe-message-for-log';
import { RpcMethodServer } from '../../shared/utils/rpc-method-server';
import {
  createErrorResponse,
  createNotification,
  createRequest,
  createSuccessResponse,
  dispatchIncomingMessage,
  hasRequestId,
} from '../../shared/utils/rpc-messages';
import { RpcPendingRequests } from '../../shared/utils/rpc-pending-requests';
import { deserializeMessage, sendPayload } from '../../shared/utils/rpc-transport';
import { checkRegisterMethodClaim } from './rpc-websocket-listener.claim-check';
import type { RetryOptions, RpcMethodTable, RpcRequestOwner } from './rpc-websocket-listener.model';
import { retryOnMethodNotFound } from './rpc-websocket-listener.retry';

/** Passes a client's event on to main and to every other client. */
export type PropagateEvent = (source: SocketRpcServer, eventType: string, params: unknown) => void;

export interface SocketRpcServerOptions {
  name: string;
  socket: WebSocket;
  propagateEvent: PropagateEvent;
  table: RpcMethodTable;
  retry: RetryOptions;
  /**
   * A browser-origin connection that did not present the network token: it may ask for
   * "rpc.discover" and nothing else, and it neither sends nor receives events.
   */
  isRestricted?: boolean;
  /** Told which request types left the table when this client's connection closed. */
  onRequestTypesRemoved?: (requestTypes: string[]) => void;
  /** Told of each request type this client registered. */
  onRequestTypeRegistered?: (requestType: string) => void;
}

function rawDataToText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** The id of an invalid message, unchanged so that its sender can match the answer; else 0. */
function idOfInvalidMessage(message: unknown): JsonRpcId {
  if (typeof message !== 'object' || message === null || !('id' in message)) return 0;
  const { id } = message;
  return typeof id === 'number' || typeof id === 'string' ? id : 0;
}

/** The hub's handler of one connected client. */
export class SocketRpcServer implements RpcRequestOwner {
  readonly name: string;
  readonly isRestricted: boolean;
  connectionStatus = ConnectionStatus.Disconnected;

  private socket: WebSocket | undefined;
  private nextRequestId = 1;
  /** Whether a request of this restricted connection is being answered. */
  private isAnsweringRestricted = false;
  private readonly ownMethods = new RpcMethodServer();
  private readonly pending = new RpcPendingRequests();
  private readonly propagateEvent: PropagateEvent;
  private readonly table: RpcMethodTable;
  private readonly retry: RetryOptions;
  private readonly onRequestTypesRemoved: ((requestTypes: string[]) => void) | undefined;
  private readonly onRequestTypeRegistered: ((requestType: string) => void) | undefined;

  constructor({
    name,
    socket,
    propagateEvent,
    table,
    retry,
    isRestricted = false,
    onRequestTypesRemoved,
    onRequestTypeRegistered,
  }: SocketRpcServerOptions) {
    this.name = name;
    this.onRequestTypesRemoved = onRequestTypesRemoved;
    this.onRequestTypeRegistered = onRequestTypeRegistered;
    this.socket = socket;
    this.propagateEvent = propagateEvent;
    this.table = table;
    this.retry = retry;
    this.isRestricted = isRestricted;
    this.ownMethods.add(REGISTER_METHOD, (requestType: string, methodDocs?: MethodDocs) =>
      this.registerRemoteMethod(requestType, methodDocs),
    );
    this.ownMethods.add(UNREGISTER_METHOD, (requestType: string) => this.unregisterRemoteMethod(requestType));
  }

  connect(): boolean {
    if (this.connectionStatus === ConnectionStatus.Connected || !this.socket) return false;
    this.socket.on('message', this.onMessage);
    this.socket.on('close', this.onClose);
    this.socket.on('error', this.onError);
    this.connectionStatus = ConnectionStatus.Connected;
    return true;
  }

  disconnect(): void {
    if (!this.socket) {
      this.retry.logger.warn('Server connected but websocket is not set');
      return;
    }
    this.socket.close();
  }

  /** Routes a request this client sent, retrying while its owner is missing. */
  request(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    return retryOnMethodNotFound(() => this.requestOnce(requestType, params), this.name, requestType, this.retry);
  }

  async requestOnce(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    if (requestType === REGISTER_METHOD) {
      const problem = checkRegisterMethodClaim(params);
      if (problem) {
        this.retry.logger.warn(`Websocket ${this.name} ${REGISTER_METHOD} refused: ${problem}`);
        return createErrorResponse(`${REGISTER_METHOD} refused: ${problem}`, JsonRpcErrorCode.InvalidParams);
      }
    }
    if (this.ownMethods.has(requestType))
      return this.ownMethods.answer(createRequest(requestType, params, 0));
    const entry = this.table.get(requestType);
    if (!entry) return createErrorResponse(`'${requestType}' not found`, JsonRpcErrorCode.MethodNotFound);
    if (entry.handler !== this) return entry.handler.requestOnce(requestType, params);
    return this.sendRequest(requestType, params);
  }

  /** Sends a request down this client's socket and gives its answer. */
  private sendRequest(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    const id = this.nextRequestId;
    this.nextRequestId += 1;
    return this.pending.send(this.socket, createRequest(requestType, params, id));
  }

  emitEventOnNetwork(eventType: string, payload: unknown): void {
    this.sendText(serialize(createNotification(eventType, payload)));
  }

  /** Sends a notification already written as text, so fan-out writes each event only once. */
  sendText(text: string): void {
    sendPayload(this.socket, text);
  }

  registerRemoteMethod(requestType: string, methodDocs?: MethodDocs): boolean {
    if (this.table.has(requestType)) return false;
    this.table.set(requestType, { handler: this, methodDocs });
    this.onRequestTypeRegistered?.(requestType);
    return true;
  }

  unregisterRemoteMethod(requestType: string): boolean {
    if (this.table.get(requestType)?.handler !== this) return false;
    this.table.delete(requestType);
    return true;
  }

  async processMessage(message: unknown): Promise<void> {
    const isMessage = await dispatchIncomingMessage(message, {
      settle: (response) => this.pending.settle(response),
      handleItem: (item) => this.handleItem(item),
    });
    if (isMessage) return;
    this.logError('Received an invalid JSON-RPC message', describeMessageForLog(message));
    sendPayload(
      this.socket,
      createErrorResponse(
        'Received an invalid JSON-RPC message',
        JsonRpcErrorCode.ParseError,
        idOfInvalidMessage(message),
      ),
    );
  }

  /** An event is passed on; a request is routed and its answer re-addressed to the request's id. */
  private async handleItem(item: JsonRpcRequest | JsonRpcNotification): Promise<void> {
    try {
      if (!hasRequestId(item)) {
        if (this.isRestricted) throw new Error('events from a connection without the network token are dropped');
        this.propagateEvent(this, item.method, item.params);
        return;
      }
      const { id } = item as JsonRpcRequest;
      const refusal = this.restrictedRefusal(item.method);
      if (refusal) {
        sendPayload(this.socket, createErrorResponse(refusal, JsonRpcErrorCode.InternalError, id));
        return;
      }
      if (this.isRestricted) this.isAnsweringRestricted = true;
      try {
        const response = await this.request(item.method, Array.isArray(item.params) ? item.params : []);
        // A requester that left while its request was handled (a window closing) wants no answer
        if (!this.socket) {
          this.retry.logger.debug(`Websocket ${this.name} closed before its ${item.method} was answered`);
          return;
        }
        sendPayload(
          this.socket,
          response.error
            ? createErrorResponse(response.error.message, response.error.code, id)
            : createSuccessResponse(response.result, id),
        );
      } finally {
        if (this.isRestricted) this.isAnsweringRestricted = false;
      }
    } catch (error) {
      this.logError('Error handling request', `${getErrorMessage(error)}: ${describeMessageForLog(item)}`);
      if (hasRequestId(item)) this.answerFailure(item as JsonRpcRequest, error);
    }
  }

  /**
   * Tells the requester that its request failed in the hub (its params or its answer could not be
   * written, say), so it does not wait for its time-out; a connection already gone gets nothing.
   */
  private answerFailure(request: JsonRpcRequest, error: unknown): void {
    if (!this.socket) return;
    try {
      const message = `The hub could not handle ${request.method}: ${getErrorMessage(error)}`;
      sendPayload(this.socket, createErrorResponse(message, JsonRpcErrorCode.InternalError, request.id));
    } catch (sendError) {
      this.logError('Could not answer a failed request', getErrorMessage(sendError));
    }
  }

  /**
   * Why a connection without the network token may not make this request, or nothing. It may ask
   * for "rpc.discover" alone, one request at a time: a page that sends many at once (in one batch,
   * say) would otherwise make the hub build and hold a discovery document for each.
   */
  private restrictedRefusal(method: string): string | undefined {
    if (!this.isRestricted) return undefined;
    if (method !== DISCOVER_METHOD)
      return `${method} refused: a browser connection without the network token may only request ${DISCOVER_METHOD}`;
    if (this.isAnsweringRestricted)
      return `${method} refused: a browser connection without the network token may make one request at a time`;
    return undefined;
  }

  private logError(text: string, detail: unknown): void {
    this.retry.logger.error(
      `Websocket ${this.name} ${text}: ${typeof detail === 'string' ? detail : describeMessageForLog(detail)}`,
    );
  }

  private readonly onMessage = (data: RawData): void => {
    const text = rawDataToText(data);
    let message: unknown;
    try {
      message = deserializeMessage(text);
    } catch (error) {
      this.logError(`Error processing JSONRPC message (${describeMessageForLog(text)})`, getErrorMessage(error));
      return;
    }
    this.processMessage(message).catch((error: unknown) =>
      this.logError('Error handling request', `${getErrorMessage(error)}: ${describeMessageForLog(message)}`),
    );
  };

  private readonly onClose = (): void => {
    this.pending.endAll(`Web socket ${this.name} has closed`);
    this.socket?.off('message', this.onMessage);
    this.socket?.off('close', this.onClose);
    // The error listener stays: a socket emitting "error" with no listener would throw.
    this.socket = undefined;
    this.connectionStatus = ConnectionStatus.Disconnected;
    const owned = [...this.table].filter(([, details]) => details.handler === this).map(([type]) => type);
    this.retry.logger.info(`Websocket ${this.name} closed. Removing ${owned.length} methods`);
    for (const requestType of owned) {
      this.table.delete(requestType);
      this.retry.logger.debug(`Method '${requestType}' removed since websocket ${this.name} closed`);
    }
    if (owned.length === 0 || !this.onRequestTypesRemoved) return;
    try {
      this.onRequestTypesRemoved(owned);
    } catch (error) {
      this.retry.logger.error(
        `Handling the request types removed with websocket ${this.name} failed: ${getErrorMessage(error)}`,
      );
    }
  };

  private readonly onError = (error: Error): void => {
    this.logError('Server websocket error event occurred', JSON.stringify({ message: error.message }));
  };
}
