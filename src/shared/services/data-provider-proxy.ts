import {
  deepEqual,
  getErrorMessage,
  newPlatformError,
  type PlatformEvent,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import type {
  DataProviderSubscriberOptions,
  DataProviderUpdateInstructions,
} from '../models/data-provider.model';
import { getDataTypeFromFunctionName } from '../utils/data-provider-utils';
import { cutText } from './cut-text';
import type { Logger } from './logger.service';

/** How many characters (as a reader counts them) of a selector's JSON text a warning shows. */
const MAX_SELECTOR_TEXT_LENGTH = 120;

type Getter = (selector: unknown) => Promise<unknown>;

function describeSelector(selector: unknown): string {
  if (selector === undefined) return '<undefined>';
  let text: string;
  try {
    text = JSON.stringify(selector) ?? String(selector);
  } catch {
    text = String(selector);
  }
  return cutText(text, MAX_SELECTOR_TEXT_LENGTH);
}

function isAnnounced(instructions: DataProviderUpdateInstructions, dataType: string): boolean {
  return instructions === '*' || (Array.isArray(instructions) && instructions.includes(dataType));
}

/**
 * Makes `subscribe<T>` of one data type: the callback gets the data at subscription (unless asked
 * not to) and again after each update of that type. Results arrive in the order fetches finish; a
 * result of a fetch started before one whose data was already delivered is stale and dropped.
 */
export function createSubscribeFunction(
  dataType: string,
  getProvider: () => Promise<Record<string, unknown>>,
  onDidUpdate: PlatformEvent<DataProviderUpdateInstructions>,
  logger: Logger,
) {
  return async (
    selector: unknown,
    callback: (data: unknown) => void,
    options: DataProviderSubscriberOptions = {},
  ): Promise<UnsubscriberAsync> => {
    const provider = await getProvider();
    const retrieveDataImmediately = options.retrieveDataImmediately ?? true;
    const whichUpdates = options.whichUpdates ?? 'deeply-equal';
    // async, so a getter that throws at once (a view switched off, say) fails like one that rejects
    const fetchData = async () => (provider[`get${dataType}`] as Getter)(selector);

    let isLive = true;
    let hasDelivered = false;
    let lastDelivered: unknown;
    let hasUpdateFetchFinished = false;
    /** Each fetch is numbered as it starts; the number of the newest data the subscriber holds */
    let nextFetchNumber = 0;
    let newestHeldFetchNumber = -1;

    const deliver = (fetchNumber: number, data: unknown) => {
      newestHeldFetchNumber = fetchNumber;
      hasDelivered = true;
      lastDelivered = data;
      callback(data);
    };

    const reportFailure = (when: string, error: unknown) => {
      logger.warn(
        `Tried to retrieve data ${when} for ${dataType} with selector ${describeSelector(selector)}, but it threw. ${getErrorMessage(error)}`,
      );
      if (isLive) callback(newPlatformError(error));
    };

    const unsubscribeFromUpdates = onDidUpdate((instructions) => {
      if (!isLive || !isAnnounced(instructions, dataType)) return;
      const fetchNumber = nextFetchNumber++;
      fetchData()
        .then(
          (data) => {
            hasUpdateFetchFinished = true;
            if (!isLive || fetchNumber < newestHeldFetchNumber) return;
            if (whichUpdates !== '*' && hasDelivered && deepEqual(lastDelivered, data)) {
              // the subscriber already holds this data, which is now the newest
              newestHeldFetchNumber = fetchNumber;
              return;
            }
            deliver(fetchNumber, data);
          },
          (error: unknown) => reportFailure('after an update event', error),
        )
        .catch((error: unknown) =>
          logger.error(`A subscriber of ${dataType} failed: ${getErrorMessage(error)}`),
        );
    });

    // a subscription on a provider that is gone simply receives no further updates
    (provider.onDidDispose as PlatformEvent<void> | undefined)?.(() => {
      isLive = false;
      unsubscribeFromUpdates();
    });

    if (retrieveDataImmediately) {
      const fetchNumber = nextFetchNumber++;
      fetchData()
        .then(
          (data) => {
            if (hasUpdateFetchFinished || !isLive) return;
            deliver(fetchNumber, data);
          },
          (error: unknown) => reportFailure('immediately', error),
        )
        .catch((error: unknown) =>
          logger.error(`A subscriber of ${dataType} failed: ${getErrorMessage(error)}`),
        );
    }

    return async () => {
      const removed = unsubscribeFromUpdates();
      if (removed) isLive = false;
      return removed;
    };
  };
}

function isGuardedName(property: string | symbol): boolean {
  return (
    typeof property === 'string' &&
    (property.startsWith('get') || property.startsWith('subscribe') || property === 'notifyUpdate')
  );
}

/**
 * The view of a data provider: its getters and setters, subscribe functions made on this side,
 * and no `notifyUpdate`. With an engine (in the owner) members come from the engine; without one
 * (elsewhere) the network object view it is laid under supplies them as network calls.
 */
export function createDataProviderProxy(
  engine: object | undefined,
  getProvider: () => Promise<Record<string, unknown>>,
  onDidUpdate: PlatformEvent<DataProviderUpdateInstructions>,
  logger: Logger,
): Record<string | symbol, unknown> {
  const cache = new Map<string | symbol, unknown>();
  const source = (engine ?? {}) as Record<string | symbol, unknown>;

  return new Proxy(source, {
    get(target, property) {
      if (property === 'then') return Reflect.get(target, property);
      if (property === 'notifyUpdate')
        throw new Error('Cannot run notifyUpdate outside of data provider engine');
      if (cache.has(property)) return cache.get(property);
      if (typeof property === 'string' && property.startsWith('subscribe')) {
        const subscribe = createSubscribeFunction(
          getDataTypeFromFunctionName(property),
          getProvider,
          onDidUpdate,
          logger,
        );
        cache.set(property, subscribe);
        return subscribe;
      }
      if (!engine) return undefined;
      const value = Reflect.get(target, property);
      if (typeof value !== 'function') return value;
      const bound = value.bind(target);
      cache.set(property, bound);
      return bound;
    },
    set(_target, property, value) {
      if (isGuardedName(property) && (cache.has(property) || (engine !== undefined && property in engine)))
        return false;
      cache.set(property, value);
      return true;
    },
    has(target, property) {
      return (
        (typeof property === 'string' &&
          (property.startsWith('subscribe') || property === 'notifyUpdate')) ||
        cache.has(property) ||
        (engine !== undefined && property in target)
      );
    },
    deleteProperty(_target, property) {
      cache.delete(property);
      return true;
    },
  });
}
