import { deepEqual, deserialize, getErrorMessage, serialize } from 'kelvora-utils';
import type { MethodDocs } from '../data/open-rpc.model';
import { ProcessType } from '../data/process-type.model';
import {
  SHARED_STORE_CHANGE_EVENT,
  SHARED_STORE_GET_REQUEST,
  type SharedStoreChange,
  type SharedStoreClock,
  type SharedStoreEntry,
} from '../models/shared-store.model';
import { getProcessType } from '../utils/process-type';
import { logger as processLogger, type Logger } from './logger.service';
import type { NetworkService } from './network.service';

/** What the store needs of the network service it starts on. */
export type SharedStoreNetwork = Pick<
  NetworkService,
  'createNetworkEventEmitter' | 'registerRequestHandler' | 'request'
>;

export interface SharedStore {
  /** A fresh copy of the key's value, or no value */
  get<T = unknown>(key: string): T | undefined;
  /** Writes a key this process owns or that nobody has written yet; refusals are logged */
  set(key: string, value: unknown): void;
  /** Writes no value for a key that has an entry */
  remove(key: string): void;
}

export interface SharedStoreService extends SharedStore {
  /** Starts the store of this process; run once, right after the network service starts */
  initialize(networkService: SharedStoreNetwork): Promise<void>;
  /** The keys this store has entries for */
  keys(): string[];
  /** The id of the process that owns the key, or nothing when nobody does */
  getOwner(key: string): string | undefined;
  /**
   * In main only: ends the ownership of a key whose owner has left the network. The key gets no
   * value, and the next process to write it owns it. Refusals are logged.
   */
  release(key: string): void;
}

export interface SharedStoreOptions {
  logger?: Logger;
  /** This process's kind; read when the store starts when not given */
  processType?: ProcessType | string;
  /** Random fraction for the process id */
  random?: () => number;
}

const SHARED_STORE_GET_DOCS: MethodDocs = {
  method: {
    summary: 'Get values from the shared store',
    params: [
      {
        name: 'key',
        required: false,
        summary: 'The key of the value to retrieve (leave undefined to get the entire store)',
        schema: { type: 'string' },
      },
    ],
    result: {
      name: 'return value',
      summary: 'The value associated with the key, or the entire store if no key is provided',
      schema: {
        oneOf: [
          { type: 'string' },
          { type: 'number' },
          { type: 'boolean' },
          { type: 'object' },
          { type: 'array' },
          { type: 'null' },
        ],
      },
    },
  },
};

function copyValue<T>(value: T): T {
  return value === undefined ? value : (deserialize(serialize(value)) as T);
}

/** Whether a clock beats another: the greater counter, then the process id that sorts later. */
export function isClockGreater(offered: SharedStoreClock, stored: SharedStoreClock): boolean {
  if (offered.counter !== stored.counter) return offered.counter > stored.counter;
  return offered.processId.localeCompare(stored.processId, 'en-US', { sensitivity: 'base' }) > 0;
}

function isClock(value: unknown): value is SharedStoreClock {
  const clock = value as SharedStoreClock | undefined;
  return (
    typeof clock === 'object' &&
    clock !== null &&
    Number.isFinite(clock.counter) &&
    typeof clock.processId === 'string'
  );
}

export function createSharedStoreService(options: SharedStoreOptions = {}): SharedStoreService {
  const logger = options.logger ?? processLogger;
  const random = options.random ?? Math.random;
  const entries = new Map<string, SharedStoreEntry>();
  let processId: string | undefined;
  let processType: string | undefined;
  let changeEmitter: { emit(change: SharedStoreChange): void } | undefined;
  let counter = 0;

  function assertStarted(): void {
    if (!processId || !changeEmitter) throw new Error('Shared store service is not initialized');
  }

  function merge(key: string, entry: SharedStoreEntry): void {
    if (typeof key !== 'string' || !isClock(entry?.clock)) {
      logger.warn(`Ignoring a malformed shared store entry for key ${key}`);
      return;
    }
    if (entry.clock.counter > counter) counter = entry.clock.counter;
    const stored = entries.get(key);
    if (stored && !isClockGreater(entry.clock, stored.clock)) return;
    const clock: SharedStoreClock = { counter: entry.clock.counter, processId: entry.clock.processId };
    if (entry.clock.released === true) clock.released = true;
    entries.set(key, { value: entry.value, clock });
  }

  function write(key: string, value: unknown, released: boolean): void {
    counter += 1;
    const clock: SharedStoreClock = released
      ? { counter, processId: processId as string, released: true }
      : { counter, processId: processId as string };
    entries.set(key, { value, clock });
    changeEmitter?.emit({ key, value: copyValue(value), clock: { ...clock } });
  }

  async function initialize(networkService: SharedStoreNetwork): Promise<void> {
    if (processId) throw new Error('Shared store service is already initialized');
    processType = options.processType ?? getProcessType() ?? 'unknown';
    const ownId = `${processType}-${random().toString(36).substring(2, 10)}`;
    logger.debug('Initializing shared store service');

    const emitter = networkService.createNetworkEventEmitter<SharedStoreChange>(SHARED_STORE_CHANGE_EVENT);
    emitter.subscribe((change) => {
      if (change?.clock?.processId === ownId) return;
      merge(change?.key, { value: change?.value, clock: change?.clock });
    });
    processId = ownId;
    changeEmitter = emitter;

    if (processType === ProcessType.Main) {
      await networkService.registerRequestHandler(
        SHARED_STORE_GET_REQUEST,
        // copies: a requester in main gets the answer itself, not a copy made by the wire
        (key?: string) => copyValue(key === undefined ? Object.fromEntries(entries) : entries.get(key)?.value),
        SHARED_STORE_GET_DOCS,
      );
      return;
    }
    try {
      const snapshot = await networkService.request<Record<string, SharedStoreEntry> | undefined>(
        SHARED_STORE_GET_REQUEST,
      );
      if (snapshot && typeof snapshot === 'object')
        for (const [key, entry] of Object.entries(snapshot)) merge(key, entry);
    } catch (error) {
      logger.warn(`Error initializing local store: ${getErrorMessage(error)}`);
    }
  }

  function set(key: string, value: unknown): void {
    assertStarted();
    try {
      const stored = entries.get(key);
      if (stored && !stored.clock.released && stored.clock.processId !== processId)
        throw new Error('Cannot set value from a different process than the one that created it');
      const copy = copyValue(value);
      // a key nobody wrote (or nobody owns) holds no value, so writing no value to it claims nothing
      if (deepEqual(stored?.value, copy)) return;
      write(key, copy, false);
    } catch (error) {
      logger.error(`Error setting value for key ${key} in shared store: ${getErrorMessage(error)}`);
    }
  }

  function get<T>(key: string): T | undefined {
    assertStarted();
    try {
      return copyValue(entries.get(key)?.value) as T | undefined;
    } catch (error) {
      logger.error(`Error getting value for key ${key} from shared store: ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  function remove(key: string): void {
    assertStarted();
    if (entries.has(key)) set(key, undefined);
  }

  function keys(): string[] {
    return [...entries.keys()];
  }

  function getOwner(key: string): string | undefined {
    const clock = entries.get(key)?.clock;
    return clock && !clock.released ? clock.processId : undefined;
  }

  function release(key: string): void {
    assertStarted();
    if (processType !== ProcessType.Main) {
      logger.error(`Cannot release key ${key} of the shared store: only main releases keys`);
      return;
    }
    const stored = entries.get(key);
    if (!stored || stored.clock.released) return;
    write(key, undefined, true);
  }

  return { initialize, get, set, remove, keys, getOwner, release };
}

/** This process's shared store. */
export const sharedStoreService: SharedStoreService = createSharedStoreService();

export const sharedStore: SharedStore = {
  get: sharedStoreService.get,
  set: sharedStoreService.set,
  remove: sharedStoreService.remove,
};

/** Starts this process's shared store on its network service. */
export function initializeSharedStore(networkService: SharedStoreNetwork): Promise<void> {
  return sharedStoreService.initialize(networkService);
}
