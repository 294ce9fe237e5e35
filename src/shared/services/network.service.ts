import {
  AsyncVariable,
  Mutex,
  getErrorMessage,
  isPlatformError,
  newPlatformError,
  type PlatformEvent,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import type { NetworkConnector } from '../data/network-connector.model';
import type { MethodDocs } from '../data/open-rpc.model';
import type { JsonRpcResponse } from '../data/rpc.model';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  getCustomTimeoutKey,
  type RequestHandlerOptions,
} from '../models/network-service.model';
import { logger as processLogger, type Logger } from './logger.service';
import { cutText } from './cut-text';
import { NetworkEventEmitter } from './network-event-emitter';
import { validateRequestType } from './request-type-validation';
import { restoreUndefinedResult } from '../utils/rpc-transport';
import { sharedStore as processSharedStore } from './shared-store.service';

/** The longest delay a timer can wait; a longer time-out would fire at once instead. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** How many characters (as a reader counts them) of a request's arguments a time-out text shows at most. */
const MAX_ARGUMENTS_TEXT_LENGTH = 200;

/** Requests whose arguments are secrets: their time-out texts and logs leave the arguments out. */
const SECRET_ARGUMENTS_REQUEST_TYPE = /^object:DataProtectionService\./;

/** The part of the shared store the network service reads its per-request-type time-outs from. */
export interface SharedStoreAccess {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** A request handler: gets the request's arguments one by one and gives a value or a promise of one. */
export type RequestHandler = (...args: any[]) => unknown;

export interface NetworkService {
  initialize(): Promise<void>;
  shutdown(): Promise<void>;
  request<TResult = unknown>(requestType: string, ...args: unknown[]): Promise<TResult>;
  createRequestFunction<TResult = unknown, TArgs extends unknown[] = unknown[]>(
    requestType: string,
  ): (...args: TArgs) => Promise<TResult>;
  registerRequestHandler(
    requestType: string,
    handler: RequestHandler,
    methodDocs?: MethodDocs,
    options?: RequestHandlerOptions,
  ): Promise<UnsubscriberAsync>;
  createNetworkEventEmitter<T>(eventType: string): NetworkEventEmitter<T>;
  getNetworkEvent<T>(eventType: string): PlatformEvent<T>;
  setRequestTimeout(seconds: number): void;
  /** The localEventHandler the service gives its connector */
  dispatchNetworkEvent(eventType: string, payload: unknown): void;
}

/** The network-event half of the service, handed to extensions and web views as `network`. */
export type QuibNetworkService = Pick<NetworkService, 'createNetworkEventEmitter' | 'getNetworkEvent'>;

export interface NetworkServiceOptions {
  /** Makes this process's connector: the hub in main, the client connector elsewhere. */
  createConnector: () => NetworkConnector | Promise<NetworkConnector>;
  sharedStore: SharedStoreAccess;
  logger?: Logger;
  /** Default request time-out in milliseconds before `setRequestTimeout` changes it */
  defaultRequestTimeoutMs?: number;
}

interface EventRegistryEntry {
  emitter: NetworkEventEmitter<any>;
  isRegistered: boolean;
}

/** A time-out the timers can keep: 0 (none) for anything not finite or beyond the timer limit. */
export function toTimerTimeout(timeoutMs: number): number {
  return Number.isFinite(timeoutMs) && timeoutMs <= MAX_TIMER_DELAY_MS ? timeoutMs : 0;
}

function describeArguments(requestType: string, args: unknown[]): string {
  if (SECRET_ARGUMENTS_REQUEST_TYPE.test(requestType)) return '';
  let text: string;
  try {
    text = JSON.stringify(args) ?? '';
  } catch {
    text = '<arguments not writable as JSON>';
  }
  return ` ${cutText(text, MAX_ARGUMENTS_TEXT_LENGTH)}`;
}

function isResponseMessage(value: unknown): value is JsonRpcResponse {
  return typeof value === 'object' && value !== null && 'jsonrpc' in value;
}

function assertValidTimeout(value: number): void {
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0)
    throw new Error(`Invalid request timeout ${value}: must be a non-negative number`);
}

export function createNetworkService(options: NetworkServiceOptions): NetworkService {
  const { createConnector, sharedStore } = options;
  const logger = options.logger ?? processLogger;
  const connectorMutex = new Mutex();
  const eventRegistry = new Map<string, EventRegistryEntry>();
  let connector: NetworkConnector | undefined;
  /** Set once a connection attempt has ended, so a start need not take the lock again */
  let hasStarted = false;
  /** Why the one connection attempt failed; every later `initialize` reports it again */
  let startFailure: unknown;
  let defaultTimeoutMs = options.defaultRequestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  /**
   * Makes and connects the connector once. A failed attempt still leaves the connector in place:
   * there is no second attempt, and later requests fail as "not connected".
   */
  async function startConnector(): Promise<void> {
    if (hasStarted) return;
    await connectorMutex.runExclusive(async () => {
      if (connector) return;
      let created: NetworkConnector;
      try {
        created = await createConnector();
      } catch (error) {
        throw new Error(
          `ConnectionService: Failed to create NetworkConnector object: ${getErrorMessage(error)}`,
        );
      }
      connector = created;
      try {
        if (!(await created.connect(dispatchNetworkEvent))) throw new Error('Unable to connect protocol handler');
      } catch (error) {
        startFailure = error;
        throw error;
      } finally {
        hasStarted = true;
      }
    });
  }

  /** Starts the network once; a caller that comes after a failed start, or waited for it, gets its failure. */
  async function initialize(): Promise<void> {
    await startConnector();
    if (startFailure !== undefined) throw startFailure;
  }

  async function shutdown(): Promise<void> {
    if (!connector) return;
    await connectorMutex.runExclusive(async () => {
      if (!connector) return;
      await connector.disconnect();
      const emitters = [...eventRegistry.values()].map((entry) => entry.emitter);
      await Promise.all(emitters.map((emitter) => emitter.dispose()));
      eventRegistry.clear();
      connector = undefined;
      hasStarted = false;
      startFailure = undefined;
    });
  }

  function chooseTimeout(requestType: string): number {
    const custom = sharedStore.get(getCustomTimeoutKey(requestType));
    const timeoutMs = typeof custom === 'number' && custom >= 0 ? custom : defaultTimeoutMs;
    return toTimerTimeout(timeoutMs);
  }

  async function request<TResult>(requestType: string, ...args: unknown[]): Promise<TResult> {
    validateRequestType(requestType);
    await startConnector();
    const activeConnector = connector;
    if (!activeConnector) throw new Error('RPC handler not set');
    const timeoutMs = chooseTimeout(requestType);

    const response = new AsyncVariable<unknown>(`response to ${requestType}`, timeoutMs);
    activeConnector.request(requestType, args).then(
      (message) =>
        response.resolveToValue(isResponseMessage(message) ? restoreUndefinedResult(message) : message),
      (error: unknown) => response.resolveToValue(newPlatformError(error)),
    );

    let outcome: unknown;
    try {
      outcome = await response.promise;
    } catch {
      outcome = undefined;
    }

    let failure: string;
    if (response.hasTimedOut) {
      failure = `JSON-RPC Request timed out: ${requestType}${describeArguments(requestType, args)}`;
    } else if (isResponseMessage(outcome)) {
      if (!outcome.error) return outcome.result as TResult;
      failure = `JSON-RPC Request error (${outcome.error.code}): ${outcome.error.message}`;
    } else if (isPlatformError(outcome)) {
      logger.debug(outcome.message);
      throw outcome;
    } else {
      failure = `Invalid JSON-RPC Response: ${getErrorMessage(outcome)}`;
    }
    logger.debug(failure);
    throw newPlatformError(failure);
  }

  function createRequestFunction<TResult, TArgs extends unknown[]>(requestType: string) {
    return (...args: TArgs) => request<TResult>(requestType, ...args);
  }

  async function registerRequestHandler(
    requestType: string,
    handler: RequestHandler,
    methodDocs?: MethodDocs,
    handlerOptions?: RequestHandlerOptions,
  ): Promise<UnsubscriberAsync> {
    await startConnector();
    if (!connector) throw new Error('RPC handler not set');
    const timeoutMs = handlerOptions?.timeoutMilliseconds;
    if (timeoutMs !== undefined) assertValidTimeout(timeoutMs);

    if (!(await connector.registerMethod(requestType, handler, methodDocs)))
      throw new Error(`Could not register request handler for ${requestType}`);
    if (timeoutMs !== undefined) sharedStore.set(getCustomTimeoutKey(requestType), timeoutMs);

    return async () => {
      if (!connector) return false;
      // Only the process that wrote the key may remove it; trying any other key only logs a refusal.
      if (timeoutMs !== undefined) sharedStore.remove(getCustomTimeoutKey(requestType));
      return connector.unregisterMethod(requestType);
    };
  }

  function findOrCreateEntry(eventType: string): EventRegistryEntry {
    const existing = eventRegistry.get(eventType);
    if (existing) return existing;
    const sendOnNetwork = (payload: unknown) => {
      (async () => {
        await startConnector();
        if (!connector) throw new Error('RPC handler not set');
        await connector.emitEventOnNetwork(eventType, payload);
      })().catch((error: unknown) =>
        logger.warn(`Could not send network event ${eventType}: ${getErrorMessage(error)}`),
      );
    };
    const entry: EventRegistryEntry = {
      emitter: new NetworkEventEmitter<unknown>(sendOnNetwork, () => {
        if (eventRegistry.get(eventType) === entry) eventRegistry.delete(eventType);
      }),
      isRegistered: false,
    };
    eventRegistry.set(eventType, entry);
    return entry;
  }

  function createNetworkEventEmitter<T>(eventType: string): NetworkEventEmitter<T> {
    const entry = findOrCreateEntry(eventType);
    if (entry.isRegistered)
      throw new Error(`type ${eventType} is already registered to a network event emitter`);
    entry.isRegistered = true;
    return entry.emitter as NetworkEventEmitter<T>;
  }

  function getNetworkEvent<T>(eventType: string): PlatformEvent<T> {
    return (findOrCreateEntry(eventType).emitter as NetworkEventEmitter<T>).subscribe;
  }

  function setRequestTimeout(seconds: number): void {
    assertValidTimeout(seconds);
    defaultTimeoutMs = seconds * 1000;
    logger.info(`Request timeout set to ${defaultTimeoutMs}ms`);
  }

  function dispatchNetworkEvent(eventType: string, payload: unknown): void {
    const entry = eventRegistry.get(eventType);
    if (!entry) return;
    try {
      entry.emitter.emitLocal(payload);
    } catch (error) {
      logger.error(`A subscriber of network event ${eventType} failed: ${getErrorMessage(error)}`);
    }
  }

  return {
    initialize,
    shutdown,
    request,
    createRequestFunction,
    registerRequestHandler,
    createNetworkEventEmitter,
    getNetworkEvent,
    setRequestTimeout,
    dispatchNetworkEvent,
  };
}

type ConnectorFactory = NetworkServiceOptions['createConnector'];
let processConnectorFactory: ConnectorFactory | undefined;

/**
 * Each process names its connector before its network service starts: main the hub, the others the
 * client connector. Shared code cannot choose it, since the hub exists only in main.
 */
export function setNetworkConnectorFactory(factory: ConnectorFactory): void {
  processConnectorFactory = factory;
}

/** This process's network service. */
export const networkService: NetworkService = createNetworkService({
  createConnector: () => {
    if (!processConnectorFactory) throw new Error('no connector was set for this process');
    return processConnectorFactory();
  },
  sharedStore: processSharedStore,
});

export const quibNetworkService: QuibNetworkService = {
  createNetworkEventEmitter: networkService.createNetworkEventEmitter,
  getNetworkEvent: networkService.getNetworkEvent,
};
