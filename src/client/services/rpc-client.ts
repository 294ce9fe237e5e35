import { AsyncVariable, getErrorMessage, Mutex, MutexMap } from 'kelvora-utils';
import {
  ConnectionStatus,
  type InternalRequestHandler,
  type NetworkConnector,
  type NetworkEventHandler,
} from '../../shared/data/network-connector.model';
import type { MethodDocs } from '../../shared/data/open-rpc.model';
import {
  REGISTER_METHOD,
  UNREGISTER_METHOD,
  WEBSOCKET_ADDRESS,
  type JsonRpcNotification,
  type JsonRpcRequest,
  type JsonRpcResponse,
} from '../../shared/data/rpc.model';
import {
  type CreateWebSocket,
  WebSocketReadyState,
  type WebSocketLike,
} from '../../shared/data/web-socket.model';
import { logger as processLogger, type Logger } from '../../shared/services/logger.service';
import { describeMessageForLog } from '../../shared/utils/describe-message-for-log';
import { RpcMethodServer } from '../../shared/utils/rpc-method-server';
import {
  createNotification,
  createRequest,
  dispatchIncomingMessage,
  hasRequestId,
} from '../../shared/utils/rpc-messages';
import { RpcPendingRequests } from '../../shared/utils/rpc-pending-requests';
import { deserializeMessage, sendPayload } from '../../shared/utils/rpc-transport';

export const CONNECT_TIMEOUT_MS = 10000;

export interface RpcClientOptions {
  /** Address of the hub; a browser page adds the network token to it. */
  url?: string;
  /** Makes the socket: the `ws` client in the extension host, `QuibRendererWebSocket` in the page. */
  createWebSocket?: CreateWebSocket;
  connectTimeoutMs?: number;
  logger?: Logger;
}

/** The address without its query and fragment, which may hold the network token. */
function addressForLog(url: string | undefined): string {
  return (url ?? '').replace(/[?#].*$/, '');
}

function socketForLog(socket: WebSocketLike | undefined): string {
  return JSON.stringify({ url: addressForLog(socket?.url), readyState: socket?.readyState });
}

function eventForLog(event: unknown): string {
  const { type, message } = (event ?? {}) as { type?: unknown; message?: unknown };
  return JSON.stringify({ type, message });
}

function ignoreEvent(): void {}

function defaultCreateWebSocket(url: string): WebSocketLike {
  const WebSocketType = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!WebSocketType) throw new Error('This runtime has no WebSocket; give the client connector one');
  return new WebSocketType(url);
}

/**
 * The connector by which the extension host and the renderer join the network as clients of the
 * hub. It answers the request types its process registered itself and sends everything else to the
 * hub. It never reconnects: a process whose connection closes stays off the network.
 */
export class RpcClient implements NetworkConnector {
  connectionStatus = ConnectionStatus.Disconnected;

  private socket: WebSocketLike | undefined;
  private nextRequestId = 1;
  private localEventHandler: NetworkEventHandler | undefined;
  private readonly methods = new RpcMethodServer();
  private readonly pending = new RpcPendingRequests();
  private readonly connectionMutex = new Mutex();
  private readonly registrationMutexes = new MutexMap();
  private readonly url: string;
  private readonly createWebSocket: CreateWebSocket;
  private readonly connectTimeoutMs: number;
  private readonly logger: Logger;
  /** Settles the attempt under way: open resolves it, a close or error before that rejects it. */
  private connectionComplete: AsyncVariable<void> | undefined;

  constructor(options: RpcClientOptions = {}) {
    this.url = options.url ?? WEBSOCKET_ADDRESS;
    this.createWebSocket = options.createWebSocket ?? defaultCreateWebSocket;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.logger = options.logger ?? processLogger;
  }

  connect(localEventHandler: NetworkEventHandler): Promise<boolean> {
    return this.connectionMutex.runExclusive(async () => {
      if (this.connectionStatus === ConnectionStatus.Connected) return true;
      if (this.socket) {
        this.logger.warn('Client connect() called when websocket exists but not connected');
        return false;
      }
      this.localEventHandler = localEventHandler;
      this.connectionStatus = ConnectionStatus.Connecting;
      const connectionComplete = new AsyncVariable<void>('websocket connected', this.connectTimeoutMs);
      this.connectionComplete = connectionComplete;
      // Kept here for the failure's log line: a close before the open has already dropped `this.socket`.
      let socket: WebSocketLike | undefined;
      try {
        socket = this.createWebSocket(this.url);
        this.socket = socket;
        this.listenTo(socket);
        if (socket.readyState === WebSocketReadyState.OPEN) connectionComplete.resolveToValue();
        else if (socket.readyState !== WebSocketReadyState.CONNECTING)
          connectionComplete.rejectWithReason(new Error('The web socket closed before it opened'));
        await connectionComplete.promise;
        this.connectionStatus = ConnectionStatus.Connected;
        this.logger.info(`Websocket connected to ${addressForLog(socket.url)}`);
        return true;
      } catch (error) {
        this.logger.error(
          `RPC client connection error: ${getErrorMessage(error)}: ${socketForLog(socket)}`,
        );
        if (this.socket) this.abandon(this.socket);
        this.socket = undefined;
        this.connectionStatus = ConnectionStatus.Disconnected;
        return false;
      } finally {
        this.connectionComplete = undefined;
      }
    });
  }

  disconnect(): Promise<void> {
    return this.connectionMutex.runExclusive(async () => {
      if (this.connectionStatus === ConnectionStatus.Disconnected) return;
      if (this.connectionStatus === ConnectionStatus.Connecting) {
        this.logger.warn('Cannot disconnect client websocket while connecting');
        return;
      }
      if (!this.socket) {
        this.logger.warn('Client connected but websocket is not set');
        return;
      }
      this.logger.info(`Websocket disconnecting from ${addressForLog(this.socket.url)}`);
      this.socket.close();
    });
  }

  /** Answers locally when this process registered the request type, else asks the hub. */
  async request(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    const request = createRequest(requestType, params, this.takeRequestId());
    if (this.methods.has(requestType)) return this.methods.answer(request);
    return this.sendToHub(request);
  }

  async emitEventOnNetwork(eventType: string, payload: unknown): Promise<void> {
    sendPayload(this.socket, createNotification(eventType, payload));
  }

  async registerMethod(
    requestType: string,
    handler: InternalRequestHandler,
    methodDocs?: MethodDocs,
  ): Promise<boolean> {
    if (this.warnIfRegistered(requestType)) return false;
    return this.registrationMutexes.get(requestType).runExclusive(async () => {
      if (this.warnIfRegistered(requestType)) return false;
      const isOwner = await this.askHub(REGISTER_METHOD, [requestType, methodDocs]);
      if (isOwner) this.methods.add(requestType, handler);
      return isOwner;
    });
  }

  async unregisterMethod(requestType: string): Promise<boolean> {
    if (!this.methods.has(requestType)) return false;
    return this.registrationMutexes.get(requestType).runExclusive(async () => {
      if (!this.methods.has(requestType)) return false;
      const isGivenBack = await this.askHub(UNREGISTER_METHOD, [requestType]);
      if (isGivenBack) this.methods.remove(requestType);
      return isGivenBack;
    });
  }

  private takeRequestId(): number {
    const id = this.nextRequestId;
    this.nextRequestId += 1;
    return id;
  }

  private warnIfRegistered(requestType: string): boolean {
    if (!this.methods.has(requestType)) return false;
    this.logger.warn(`RPC method ${requestType} already registered`);
    return true;
  }

  /** A registration request, straight to the hub; true only when the hub answers true. */
  private async askHub(method: string, params: unknown[]): Promise<boolean> {
    const response = await this.sendToHub(createRequest(method, params, this.takeRequestId()));
    if (response.error) {
      this.logger.warn(`${method} ${String(params[0])} failed: ${response.error.message}`);
      return false;
    }
    return response.result === true;
  }

  private sendToHub(request: JsonRpcRequest): Promise<JsonRpcResponse> {
    return this.pending.send(this.socket, request);
  }

  /** Fails the attempt under way, if there is one that has not settled. */
  private failConnectionAttempt(reason: string): void {
    const attempt = this.connectionComplete;
    if (attempt && !attempt.hasSettled) attempt.rejectWithReason(new Error(reason));
  }

  private readonly onOpen = (): void => {
    const attempt = this.connectionComplete;
    if (attempt && !attempt.hasSettled) attempt.resolveToValue();
  };

  private readonly onClose = (): void => {
    this.failConnectionAttempt('The web socket closed before it opened');
    this.pending.endAll('The web socket has closed');
    if (this.socket) this.stopListeningTo(this.socket);
    this.socket = undefined;
    this.connectionStatus = ConnectionStatus.Disconnected;
  };

  private readonly onError = (event: unknown): void => {
    this.logger.error(`Client websocket error event occurred: ${eventForLog(event)}`);
    this.failConnectionAttempt('The web socket failed to connect');
  };

  private readonly onMessage = (event: { data: string | ArrayBuffer | ArrayBufferView }): void => {
    let message: unknown;
    try {
      message = deserializeMessage(event.data);
    } catch (error) {
      this.logError(event.data, error);
      return;
    }
    this.processMessage(message).catch((error: unknown) => this.logError(message, error));
  };

  private listenTo(socket: WebSocketLike): void {
    socket.addEventListener('open', this.onOpen);
    socket.addEventListener('close', this.onClose);
    socket.addEventListener('error', this.onError);
    socket.addEventListener('message', this.onMessage);
  }

  private stopListeningTo(socket: WebSocketLike): void {
    socket.removeEventListener('open', this.onOpen);
    socket.removeEventListener('close', this.onClose);
    socket.removeEventListener('error', this.onError);
    socket.removeEventListener('message', this.onMessage);
  }

  /**
   * Stops listening to a socket whose attempt failed and closes it. Closing a socket that is still
   * connecting makes some socket types report one more error; it is ignored, since a socket type
   * that throws errors nobody listens to (`ws`) would otherwise end the process.
   */
  private abandon(socket: WebSocketLike): void {
    this.stopListeningTo(socket);
    socket.addEventListener('error', ignoreEvent);
    socket.close();
  }

  private logError(frame: unknown, error: unknown): void {
    this.logger.error(`Error processing message "${describeMessageForLog(frame)}": ${getErrorMessage(error)}`);
  }

  private async processMessage(message: unknown): Promise<void> {
    const isMessage = await dispatchIncomingMessage(message, {
      settle: (response) => this.pending.settle(response),
      handleItem: (item) => this.handleItem(item).catch((error: unknown) => this.logError(item, error)),
    });
    if (!isMessage) throw new Error('not a JSON-RPC message');
  }

  /** An event goes to this process's handler; a request routed here is answered down the socket. */
  private async handleItem(item: JsonRpcRequest | JsonRpcNotification): Promise<void> {
    if (!hasRequestId(item)) {
      if (!Array.isArray(item.params) || item.params.length !== 1)
        throw new Error(`event data for ${item.method} not wrapped in array`);
      this.localEventHandler?.(item.method, item.params[0]);
      return;
    }
    const response = await this.methods.answer(item as JsonRpcRequest);
    sendPayload(this.socket, response);
  }
}
