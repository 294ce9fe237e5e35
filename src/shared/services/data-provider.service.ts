/*
 * Turns plain engine objects into data providers on the network and fetches providers by name.
 * Registration checks the engine, replaces its `notifyUpdate`, announcing setters and `dispose` in
 * place, then shares a proxy over it as a network object and returns that proxy. Both sides derive
 * the object id from the name and the event name from the id, which is how an update emitted in
 * one process reaches subscriptions in another. Disposal or a failed registration puts the
 * engine's members back.
 */
import { AsyncVariable, getErrorMessage } from 'kelvora-utils';
import {
  getDataProviderObjectId,
  type DataProvider,
  type DataProviderDataTypes,
  type DataProviderUpdateInstructions,
  type DisposableDataProvider,
} from '../models/data-provider.model';
import { doNotNotify, ignore, isDoNotNotify, isIgnored } from '../utils/data-provider-decorators';
import { getDataTypeFromFunctionName, normalizeUpdateInstructions } from '../utils/data-provider-utils';
import { createDataProviderProxy } from './data-provider-proxy';
import { DataProviderEngine } from './data-provider-engine.model';
import { logger as processLogger, type Logger } from './logger.service';
import { networkService as processNetworkService, type NetworkService } from './network.service';
import {
  getNetworkFunctionNames,
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';

/** How long a subscription made during registration waits for the registration to finish. */
export const DATA_PROVIDER_REGISTRATION_TIMEOUT_MS = 30000;

export interface DataProviderService {
  /**
   * Answers at once, without initializing the network object service first.
   */
  hasKnown(name: string): boolean;
  /**
   * Rejects when the name is known already or the getters and setters do not pair. The given
   * engine object itself is modified until the provider is disposed.
   */
  registerEngine<TDataTypes extends DataProviderDataTypes>(
    name: string,
    engine: object,
    objectType?: string,
    attributes?: Record<string, unknown>,
  ): Promise<DisposableDataProvider<TDataTypes>>;
  /**
   * A name without a provider gives undefined, not a rejection.
   */
  get<TDataTypes extends DataProviderDataTypes>(
    name: string,
  ): Promise<DataProvider<TDataTypes> | undefined>;
  decorators: { ignore: typeof ignore; doNotNotify: typeof doNotNotify };
  DataProviderEngine: typeof DataProviderEngine;
}

export interface DataProviderServiceOptions {
  networkService: Pick<NetworkService, 'createNetworkEventEmitter' | 'getNetworkEvent'>;
  networkObjectService: Pick<NetworkObjectService, 'initialize' | 'hasKnown' | 'get' | 'set'>;
  logger?: Logger;
  /**
   * Falls back to the default only when left out, so 0 is passed on as 0.
   */
  registrationTimeoutMs?: number;
}

type EngineFunction = (...args: unknown[]) => unknown;

/**
 * Both maps go from data type to function name, such as "Verse" to "getVerse" and "Verse" to
 * "setVerse".
 */
interface SortedEngineFunctions {
  getters: Map<string, string>;
  setters: Map<string, string>;
}

/** Getter and setter names by data type; a function flagged as ignored is neither. */
function sortEngineFunctions(engine: Record<string, unknown>): SortedEngineFunctions {
  const getters = new Map<string, string>();
  const setters = new Map<string, string>();
  // "notifyUpdate" and the other hidden names are not data type functions either
  for (const name of getNetworkFunctionNames(engine)) {
    const fn = engine[name];
    // Skipped before pairing, so an ignored getter needs no setter.
    if (isIgnored(fn)) continue;
    if (name.startsWith('get')) getters.set(getDataTypeFromFunctionName(name), name);
    else if (name.startsWith('set')) setters.set(getDataTypeFromFunctionName(name), name);
  }
  // Equal sizes plus a setter for each getter mean the same data types on both sides. Verse and
  // Info against Verse fails on size, Verse against Chapter fails on the lookup, and an engine
  // with neither kind passes.
  const paired =
    getters.size === setters.size && [...getters.keys()].every((dataType) => setters.has(dataType));
  if (!paired) throw new Error('Data provider engine does not have matching get and set functions!');
  return { getters, setters };
}

export function createDataProviderService(options: DataProviderServiceOptions): DataProviderService {
  const { networkService, networkObjectService } = options;
  const logger = options.logger ?? processLogger;
  const registrationTimeoutMs = options.registrationTimeoutMs ?? DATA_PROVIDER_REGISTRATION_TIMEOUT_MS;

  const hasKnown = (name: string) => networkObjectService.hasKnown(getDataProviderObjectId(name));

  async function registerEngine<TDataTypes extends DataProviderDataTypes>(
    name: string,
    engineObject: object,
    objectType = 'dataProvider',
    attributes?: Record<string, unknown>,
  ): Promise<DisposableDataProvider<TDataTypes>> {
    await networkObjectService.initialize();
    const id = getDataProviderObjectId(name);
    if (networkObjectService.hasKnown(id))
      throw new Error(`Data provider with name ${name} is already registered`);
    const engine = engineObject as Record<string, unknown>;
    // Checked before anything is made, so a refused engine leaves nothing behind.
    const { setters } = sortEngineFunctions(engine);

    // Settles once the shared object can be fetched; the proxy is made earlier and gets at it
    // through this promise.
    const finished = new AsyncVariable<Record<string, unknown>>(`DataProvider-${name}`, registrationTimeoutMs);
    const updateEmitter = networkService.createNetworkEventEmitter<DataProviderUpdateInstructions>(
      `${id}:onDidUpdate`,
    );

    // The engine's members are replaced for as long as this registration lasts. Disposing puts
    // back each one that is still this registration's (and turns the others into plain calls), so
    // the same engine can be registered again and works as it did the first time.
    let isRegistered = true;
    const replaced: { name: string; hadOwn: boolean; previous: unknown; replacement: EngineFunction }[] = [];
    const replace = (name: string, replacement: EngineFunction) => {
      // `previous` may come from the engine's class, and `hadOwn` remembers which, so it has to be
      // read before the assignment below creates an own property.
      replaced.push({ name, hadOwn: Object.hasOwn(engine, name), previous: engine[name], replacement });
      engine[name] = replacement;
    };
    const restore = () => {
      isRegistered = false;
      for (const { name, hadOwn, previous, replacement } of [...replaced].reverse()) {
        // A member that other code has replaced since is not overwritten. That code may still call
        // this registration's function, which then no longer announces.
        if (engine[name] !== replacement) continue;
        // For a method from the class, deleting the own property uncovers it again, whereas
        // assigning it would leave a copy on the instance.
        if (hadOwn) engine[name] = previous;
        else delete engine[name];
      }
    };
    const announce = (instructions: DataProviderUpdateInstructions | undefined) => {
      // Undefined means there is nothing to announce, as after a setter that returned `false`. The
      // flag keeps late calls from emitting once the registration has ended.
      if (isRegistered && instructions !== undefined) updateEmitter.emit(instructions);
    };

    const previousNotifyUpdate = engine.notifyUpdate as EngineFunction | undefined;
    // Without an argument the default `true` becomes "*", as no data type is known here. The
    // engine's own function runs first and gets the normalized value, even when that is undefined
    // and nothing is emitted.
    replace('notifyUpdate', (updateInstructions: unknown = true, ...rest: unknown[]) => {
      const normalized = normalizeUpdateInstructions(updateInstructions);
      if (typeof previousNotifyUpdate === 'function') previousNotifyUpdate.call(engine, normalized, ...rest);
      announce(normalized);
    });

    for (const [dataType, setterName] of setters) {
      const setter = engine[setterName] as EngineFunction;
      // Left unwrapped, so its result is never read as update instructions.
      if (isDoNotNotify(setter)) continue;
      replace(setterName, async (...args: unknown[]) => {
        // `this` stays the engine, so the setter can use its fields and `notifyUpdate`. If it
        // rejects, the caller gets the error and nothing is announced.
        const result = await setter.apply(engine, args);
        // For `setVerse`, `true` becomes ['Verse'], "*" stays "*" and `false` becomes undefined.
        announce(normalizeUpdateInstructions(result, dataType));
        return result;
      });
    }

    const ownDispose = engine.dispose as EngineFunction | undefined;
    replace('dispose', async () => {
      // The engine's own `dispose` runs while the registration still holds, so it can still
      // announce updates. Without one the result is `true`.
      const result = typeof ownDispose === 'function' ? await ownDispose.call(engine) : true;
      // Comes before the emitter is disposed, so a setter finishing during that wait does not emit
      // on it.
      restore();
      await updateEmitter.dispose();
      return result;
    });

    const view = createDataProviderProxy(engine, () => finished.promise, updateEmitter.subscribe, logger);
    try {
      await networkObjectService.set(id, view, objectType, attributes);
      // Read back after sharing, since this network object is what `finished` hands to the proxy.
      const provider = await networkObjectService.get(id);
      if (!provider) throw new Error(`Unable to get network object for data provider: ${id}`);
      finished.resolveToValue(provider as Record<string, unknown>);
    } catch (error) {
      // nothing waits for a provider that will never exist, and the name stays free
      finished.promise.catch(() => {});
      finished.rejectWithReason(getErrorMessage(error));
      restore();
      // Not awaited: a failure here is only logged, and the caller gets the error that stopped the
      // registration.
      updateEmitter
        .dispose()
        .catch((disposeError: unknown) =>
          logger.warn(`Could not dispose the update emitter of ${id}: ${getErrorMessage(disposeError)}`),
        );
      throw error;
    }
    return view as unknown as DisposableDataProvider<TDataTypes>;
  }

  async function get<TDataTypes extends DataProviderDataTypes>(
    name: string,
  ): Promise<DataProvider<TDataTypes> | undefined> {
    await networkObjectService.initialize();
    const id = getDataProviderObjectId(name);
    // The proxy is built from a promise of the object and has no engine, so its updates come from
    // the network event of the same id.
    const provider = await networkObjectService.get(id, (objectId, networkObjectPromise) =>
      createDataProviderProxy(
        undefined,
        () => networkObjectPromise as Promise<Record<string, unknown>>,
        networkService.getNetworkEvent<DataProviderUpdateInstructions>(`${objectId}:onDidUpdate`),
        logger,
      ),
    );
    if (!provider) {
      logger.info(`No data provider found with name = ${name}`);
      return undefined;
    }
    return provider as unknown as DataProvider<TDataTypes>;
  }

  return {
    hasKnown,
    registerEngine,
    get,
    decorators: { ignore, doNotNotify },
    DataProviderEngine,
  };
}

/** This process's data provider service, the `dataProviders` member of the API objects. */
export const dataProviderService: DataProviderService = createDataProviderService({
  networkService: processNetworkService,
  networkObjectService: processNetworkObjectService,
});
