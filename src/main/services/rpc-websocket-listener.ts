import { getErrorMessage, Mutex, serialize, wait } from 'kelvora-utils';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  ConnectionStatus,
  type InternalRequestHandler,
  type NetworkConnector,
  type NetworkEventHandler,
} from '../../shared/data/network-connector.model';
import type { MethodDocs } from '../../shared/data/open-rpc.model';
import { PACKAGE_INFO } from '../../shared/data/package-info';
import {
  DISCOVER_METHOD,
  JsonRpcErrorCode,
  WEBSOCKET_PORT,
  WEBSOCKET_TOKEN_PARAMETER,
  type JsonRpcResponse,
} from '../../shared/data/rpc.model';
import { type Logger, logger as processLogger } from '../../shared/services/logger.service';
import { createErrorResponse, createNotification, createSuccessResponse } from '../../shared/utils/rpc-messages';
import type { RetryOptions, RpcMethodTable, RpcRequestOwner } from './rpc-websocket-listener.model';
import { DISCOVER_METHOD_DOCS, generateOpenRpcSchema } from './rpc-websocket-listener.open-rpc';
import { RETRY_ATTEMPTS, RETRY_DELAY_MS, retryOnMethodNotFound } from './rpc-websocket-listener.retry';
import { SocketRpcServer } from './rpc-websocket-listener.socket-rpc-server';

/** The hub serves the loopback interface only. */
export const HUB_HOST = '127.0.0.1';

/**
 * Largest frame a connection without the network token may send: it may only ask for
 * "rpc.discover", whose request is a few dozen bytes, so a page cannot make the hub buffer more.
 */
export const RESTRICTED_MAX_FRAME_BYTES = 16 * 1024;

/**
 * Largest frame a trusted connection (a process of ours, or a page with the token) may send. Far
 * above any message the processes exchange (a whole book of scripture as USJ is a few MiB), and
 * well below what would strain main's memory.
 */
export const TRUSTED_MAX_FRAME_BYTES = 64 * 1024 * 1024;

export interface RpcWebSocketListenerOptions {
  /** 0 picks a free port (tests); `port` then gives the one chosen. */
  port?: number;
  host?: string;
  /**
   * The per-launch network token. A handshake that carries an `Origin` header (a browser page) must
   * present it in the address's query parameter, or the connection may ask for "rpc.discover" only.
   */
  token?: string;
  /** Frame limit of connections without the token; a larger frame closes that connection. */
  restrictedMaxFrameBytes?: number;
  /** Frame limit of trusted connections; a larger frame closes that connection. */
  trustedMaxFrameBytes?: number;
  retryAttempts?: number;
  retryDelayMs?: number;
  wait?: (ms: number) => Promise<void>;
  /** Version written in the discovery document. */
  version?: string;
  logger?: Logger;
  /**
   * Told which request types a client owned when its connection closed and they left the table, so
   * that main can announce the network objects that went with it as disposed.
   */
  onClientRequestTypesRemoved?: (requestTypes: string[]) => void;
}

function tokensMatch(expected: string | undefined, presented: string | null): boolean {
  if (!expected || !presented) return false;
  const a = new TextEncoder().encode(expected);
  const b = new TextEncoder().encode(presented);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The token a handshake presents in its address, or nothing. An address that does not parse (any
 * page can send one) presents no token.
 */
function presentedToken(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '/', 'ws://hub').searchParams.get(WEBSOCKET_TOKEN_PARAMETER);
  } catch {
    return null;
  }
}

function describeAddress(request: IncomingMessage): string {
  const { remoteAddress, remotePort } = request.socket;
  return `${remoteAddress}:${remotePort}`;
}

/**
 * The hub of the message network, in main: it serves the WebSocket, keeps the one table of request
 * types and their owners, routes each request to its owner and the answer back, and passes every
 * event on to main and to all other clients.
 */
export class RpcWebSocketListener implements NetworkConnector, RpcRequestOwner {
  connectionStatus = ConnectionStatus.Disconnected;
  localEventHandler: NetworkEventHandler | undefined;
  /** Set by a stop, cleared by the next start. */
  private hasStopped = false;
  readonly rpcServerBySocket = new Map<WebSocket, SocketRpcServer>();
  readonly rpcMethodDetailsByMethodName: RpcMethodTable = new Map();
  readonly localMethodsByMethodName = new Map<string, InternalRequestHandler>();

  /** The port asked for; `port` gives the one listened on. */
  readonly requestedPort: number;
  private server: Server | undefined;
  private nextSocketNumber = 1;
  private readonly connectionMutex = new Mutex();
  private readonly trustedSockets: WebSocketServer;
  private readonly restrictedSockets: WebSocketServer;
  private readonly host: string;
  private readonly token: string | undefined;
  private readonly version: string;
  private readonly retry: RetryOptions;
  private readonly logger: Logger;
  private readonly onClientRequestTypesRemoved: ((requestTypes: string[]) => void) | undefined;
  /** Who waits for a request type to get an owner, by request type. */
  private readonly registrationWaiters = new Map<string, (() => void)[]>();

  constructor(options: RpcWebSocketListenerOptions = {}) {
    this.requestedPort = options.port ?? WEBSOCKET_PORT;
    this.host = options.host ?? HUB_HOST;
    this.token = options.token;
    this.version = options.version ?? PACKAGE_INFO.version;
    this.logger = options.logger ?? processLogger;
    this.onClientRequestTypesRemoved = options.onClientRequestTypesRemoved;
    // Two socket servers behind one listening server, so each kind of connection gets its own
    // frame limit from its first frame on; a frame over the limit closes that connection alone.
    this.trustedSockets = new WebSocketServer({
      noServer: true,
      maxPayload: options.trustedMaxFrameBytes ?? TRUSTED_MAX_FRAME_BYTES,
    });
    this.restrictedSockets = new WebSocketServer({
      noServer: true,
      maxPayload: options.restrictedMaxFrameBytes ?? RESTRICTED_MAX_FRAME_BYTES,
    });
    this.retry = {
      attempts: options.retryAttempts ?? RETRY_ATTEMPTS,
      delayMs: options.retryDelayMs ?? RETRY_DELAY_MS,
      wait: options.wait ?? wait,
      logger: this.logger,
    };
  }

  /** The address and port the hub listens on while connected. */
  get address(): { address: string; port: number } | undefined {
    const address = this.server?.address();
    return typeof address === 'object' && address ? address : undefined;
  }

  get port(): number | undefined {
    return this.address?.port;
  }

  nextSocketId(): string {
    const id = String(this.nextSocketNumber);
    this.nextSocketNumber += 1;
    return id;
  }

  /**
   * Starts the hub. Gives false when it was not disconnected; a port that is taken (or any other
   * failure to listen) rejects with an error that names the address.
   */
  connect(localEventHandler: NetworkEventHandler): Promise<boolean> {
    return this.connectionMutex.runExclusive(async () => {
      if (this.connectionStatus !== ConnectionStatus.Disconnected) return false;
      this.localEventHandler = localEventHandler;
      this.hasStopped = false;
      await this.registerMethod(DISCOVER_METHOD, () => this.generateOpenRpcSchema(), DISCOVER_METHOD_DOCS);
      try {
        this.server = await this.listen();
      } catch (error) {
        this.localEventHandler = undefined;
        throw error;
      }
      this.server.on('upgrade', this.onUpgrade);
      this.server.on('close', this.onServerClose);
      this.server.on('error', this.onServerError);
      this.connectionStatus = ConnectionStatus.Connected;
      return true;
    });
  }

  disconnect(): Promise<void> {
    return this.connectionMutex.runExclusive(() => this.stopServer());
  }

  request(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    return retryOnMethodNotFound(
      () => this.requestOnce(requestType, params),
      'rpc-websocket-listener',
      requestType,
      this.retry,
    );
  }

  async requestOnce(requestType: string, params: unknown[]): Promise<JsonRpcResponse> {
    const entry = this.rpcMethodDetailsByMethodName.get(requestType);
    if (!entry) return createErrorResponse(`No handler found for ${requestType}`, JsonRpcErrorCode.MethodNotFound);
    if (entry.handler !== this) return entry.handler.requestOnce(requestType, params);
    const method = this.localMethodsByMethodName.get(requestType);
    if (!method)
      return createErrorResponse('Locally registered method name missing the actual method', JsonRpcErrorCode.InternalError);
    try {
      return createSuccessResponse(await method(...params));
    } catch (error) {
      return createErrorResponse(getErrorMessage(error), JsonRpcErrorCode.InternalError);
    }
  }

  async registerMethod(
    requestType: string,
    handler: InternalRequestHandler,
    methodDocs?: MethodDocs,
  ): Promise<boolean> {
    if (this.rpcMethodDetailsByMethodName.has(requestType) || this.localMethodsByMethodName.has(requestType))
      return false;
    this.rpcMethodDetailsByMethodName.set(requestType, { handler: this, methodDocs });
    this.localMethodsByMethodName.set(requestType, handler);
    this.onRequestTypeRegistered(requestType);
    return true;
  }

  /**
   * Resolves once main or a client owns `requestType` (at once when one does), for a request that
   * must not give up after the retries, as a link that arrives before the extension host is up.
   */
  whenRequestTypeRegistered(requestType: string): Promise<void> {
    if (this.rpcMethodDetailsByMethodName.has(requestType)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = this.registrationWaiters.get(requestType) ?? [];
      waiters.push(resolve);
      this.registrationWaiters.set(requestType, waiters);
    });
  }

  private readonly onRequestTypeRegistered = (requestType: string): void => {
    const waiters = this.registrationWaiters.get(requestType);
    if (!waiters) return;
    this.registrationWaiters.delete(requestType);
    for (const resolve of waiters) resolve();
  };

  async unregisterMethod(requestType: string): Promise<boolean> {
    if (this.rpcMethodDetailsByMethodName.get(requestType)?.handler !== this) return false;
    this.rpcMethodDetailsByMethodName.delete(requestType);
    this.localMethodsByMethodName.delete(requestType);
    return true;
  }

  async emitEventOnNetwork(eventType: string, payload: unknown): Promise<void> {
    this.sendToClients(serialize(createNotification(eventType, payload)));
  }

  /** A client's event: main's subscribers first, then every other client; never back to the sender. */
  readonly propagateEvent = (source: SocketRpcServer, eventType: string, params: unknown): void => {
    // The connections outlive a stop, and a closing page's last events may still be on their way
    if (this.hasStopped) {
      this.logger.debug(`Event ${eventType} came after the hub stopped; nobody is left to hear it`);
      return;
    }
    if (!this.localEventHandler) throw new Error('localEventHandler not set');
    if (!Array.isArray(params) || params.length !== 1) throw new Error('event not wrapped in array');
    this.localEventHandler(eventType, params[0]);
    this.sendToClients(serialize(createNotification(eventType, params[0])), source);
  };

  generateOpenRpcSchema() {
    return generateOpenRpcSchema(this.rpcMethodDetailsByMethodName, this.version);
  }

  private sendToClients(text: string, except?: SocketRpcServer): void {
    for (const handler of this.rpcServerBySocket.values()) {
      if (handler === except || handler.isRestricted) continue;
      try {
        handler.sendText(text);
      } catch (error) {
        this.logger.warn(`Could not send an event to websocket ${handler.name}: ${getErrorMessage(error)}`);
      }
    }
  }

  private listen(): Promise<Server> {
    return new Promise((resolve, reject) => {
      const server = createServer((_request, response) => {
        const body = STATUS_CODES[426] ?? 'Upgrade Required';
        response.writeHead(426, { 'Content-Length': Buffer.byteLength(body), 'Content-Type': 'text/plain' });
        response.end(body);
      });
      const onError = (error: NodeJS.ErrnoException) => {
        server.off('listening', onListening);
        server.close();
        reject(
          new Error(
            error.code === 'EADDRINUSE'
              ? `The network hub cannot start: port ${this.requestedPort} on ${this.host} is already in use`
              : `The network hub cannot listen on ${this.host}:${this.requestedPort}: ${error.message}`,
          ),
        );
      };
      const onListening = () => {
        server.off('error', onError);
        resolve(server);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(this.requestedPort, this.host);
    });
  }

  /**
   * Stops listening and drops the server. Client connections are left as they are, and the server's
   * own close waits for every one of them to end, so it is not awaited: a connected client would
   * otherwise hold the hub's stop (and its connection lock) for as long as it stays connected. The
   * error listener stays on the dropped server for anything it still reports.
   */
  private async stopServer(): Promise<void> {
    const { server } = this;
    if (server) {
      server.off('upgrade', this.onUpgrade);
      server.off('close', this.onServerClose);
      server.close();
    }
    this.server = undefined;
    this.localEventHandler = undefined;
    this.hasStopped = true;
    this.connectionStatus = ConnectionStatus.Disconnected;
  }

  private isRestrictedConnection(request: IncomingMessage): boolean {
    if (request.headers.origin === undefined) return false;
    return !tokensMatch(this.token, presentedToken(request));
  }

  /** A handshake: whatever it carries, it can cost at most its own connection, never the hub. */
  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    try {
      const isRestricted = this.isRestrictedConnection(request);
      const sockets = isRestricted ? this.restrictedSockets : this.trustedSockets;
      sockets.handleUpgrade(request, socket, head, (webSocket) => {
        try {
          this.onClientConnect(webSocket, request, isRestricted);
        } catch (error) {
          this.logger.error(`Could not take in websocket client ${describeAddress(request)}: ${getErrorMessage(error)}`);
          webSocket.terminate();
        }
      });
    } catch (error) {
      this.logger.error(`Refused a websocket handshake from ${describeAddress(request)}: ${getErrorMessage(error)}`);
      socket.destroy();
    }
  };

  private onClientConnect(socket: WebSocket, request: IncomingMessage, isRestricted: boolean): void {
    const handler = new SocketRpcServer({
      name: this.nextSocketId(),
      socket,
      propagateEvent: this.propagateEvent,
      table: this.rpcMethodDetailsByMethodName,
      retry: this.retry,
      isRestricted,
      onRequestTypesRemoved: this.onClientRequestTypesRemoved,
      onRequestTypeRegistered: this.onRequestTypeRegistered,
    });
    handler.connect();
    this.rpcServerBySocket.set(socket, handler);
    const address = describeAddress(request);
    this.logger.info(`Websocket client connected: ${address}`);
    if (isRestricted)
      this.logger.warn(
        `Websocket ${handler.name} comes from a browser origin without the network token: it may only request ${DISCOVER_METHOD}`,
      );
    const onClose = () => {
      socket.off('close', onClose);
      if (!this.rpcServerBySocket.delete(socket))
        this.logger.warn(`Close called on socket for '${address}' but no handler found`);
    };
    socket.on('close', onClose);
  }

  private readonly onServerClose = (): void => {
    this.disconnect().catch((error: unknown) =>
      this.logger.error(`Could not stop the network hub: ${getErrorMessage(error)}`),
    );
  };

  private readonly onServerError = (error: Error): void => {
    this.logger.error(`Network hub error: ${error.message}`);
  };
}
