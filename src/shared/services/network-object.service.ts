/*
 * Offers the functions of local objects as network requests and presents objects of other
 * processes as proxies whose calls become requests. `set` registers the handlers and announces the
 * object; `get` answers from the registry or asks the network whether the id exists, then builds a
 * view. Both record what they made in one registry, keyed by id. Entries leave it solely through
 * the disposal event, whose subscriber also revokes the proxy and restores the object, whether the
 * event was emitted here or arrived from elsewhere.
 */
import {
  AsyncVariable,
  MutexMap,
  PlatformEventEmitter,
  aggregateUnsubscriberAsyncs,
  getErrorMessage,
  serialize,
  type PlatformEvent,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import { DEFAULT_METHOD_DOCUMENTATION, type MethodDocs } from '../data/open-rpc.model';
import {
  NetworkObjectRegistrationType,
  ON_DID_CREATE_NETWORK_OBJECT_EVENT,
  ON_DID_DISPOSE_NETWORK_OBJECT_EVENT,
  getNetworkObjectRequestType,
  type DisposableNetworkObject,
  type LocalObjectToProxyCreator,
  type NetworkObject,
  type NetworkObjectDetails,
  type NetworkObjectDocs,
  type NetworkObjectRegistration,
} from '../models/network-object.model';
import { logger as processLogger, type Logger } from './logger.service';
import { networkService as processNetworkService, type NetworkService } from './network.service';

export interface NetworkObjectService {
  initialize(): Promise<void>;
  /**
   * Looks at this process's registry alone: an object of another process counts as known once
   * `get` has made a view of it here.
   */
  hasKnown(id: string): boolean;
  /**
   * Resolves to undefined when the existence request fails or is answered with a false value.
   * Members of the object that `createLocalObjectToProxy` returns take precedence over network
   * calls.
   */
  get<T extends object>(
    id: string,
    createLocalObjectToProxy?: LocalObjectToProxyCreator,
  ): Promise<NetworkObject<T> | undefined>;
  /**
   * Changes the given object: it gains `onDidDispose`, and its `dispose` is replaced until the
   * disposal. Rejects, leaving the object as it was, when the id is known here, `onDidDispose`
   * exists already or a handler cannot be registered.
   */
  set<T extends object>(
    id: string,
    object: T,
    objectType?: string,
    attributes?: Record<string, unknown>,
    docs?: NetworkObjectDocs,
  ): Promise<DisposableNetworkObject<T>>;
  onDidCreateNetworkObject: PlatformEvent<NetworkObjectDetails>;
  /** Subscribe function of "object:onDidDisposeNetworkObject" (payload: the id) */
  onDidDisposeNetworkObject: PlatformEvent<string>;
  /**
   * Tells every process that an object is gone although its owner never disposed of it: main uses
   * it for the objects of a client whose connection closed.
   */
  announceDisposal(id: string): void;
}

export interface NetworkObjectServiceOptions {
  networkService: Pick<
    NetworkService,
    'initialize' | 'request' | 'registerRequestHandler' | 'createNetworkEventEmitter'
  >;
  logger?: Logger;
}

/** Members that are never network functions: the class itself, disposal and events. */
function isHiddenMember(name: string): boolean {
  // The prefix test is on the two letters alone, so a function called `once` is hidden as well.
  return name === 'constructor' || name === 'dispose' || name.startsWith('on');
}

/**
 * Names of the function members of an object and its class chain, without the root object type's
 * own members and the hidden ones, in code-unit order. A member whose reading fails is skipped.
 */
export function getNetworkFunctionNames(object: object): string[] {
  const names = new Set<string>();
  // Stops before Object.prototype, so `toString` and its like are not offered; an object without a
  // prototype ends the walk with null.
  for (
    let layer: object | null = object;
    layer && layer !== Object.prototype;
    layer = Object.getPrototypeOf(layer)
  ) {
    for (const name of Object.getOwnPropertyNames(layer)) {
      if (isHiddenMember(name) || names.has(name)) continue;
      try {
        // Reads from the object and not from the layer, so getters see the instance as `this` and
        // an override decides for the member it replaces.
        if (typeof (object as Record<string, unknown>)[name] === 'function') names.add(name);
      } catch {
        // reading it failed: it is not offered on the network
      }
    }
  }
  return [...names].sort();
}

/**
 * What `get` gives in the owner's own process. It sits directly on the registered object, so state
 * is shared, and it can be revoked when the object is disposed of.
 */
function createLocalView(object: object) {
  return Proxy.revocable(object, {
    get(target, property) {
      if (property === 'constructor' || property === 'dispose') return undefined;
      if (typeof property === 'string' && property.startsWith('on') && property !== 'onDidDispose')
        return undefined;
      const value = Reflect.get(target, property);
      // Bound to the object itself, so methods work when detached and do not run with the proxy as
      // `this`. Each read binds anew, so two reads of one method are not equal.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export function createNetworkObjectService(
  options: NetworkObjectServiceOptions,
): NetworkObjectService {
  const { networkService } = options;
  const logger = options.logger ?? processLogger;
  const registry = new Map<string, NetworkObjectRegistration>();
  // `set` and `get` lock separately, so calls of the same kind for one id queue up, but a `set`
  // can finish while a `get` is still waiting.
  const setMutexes = new MutexMap();
  const getMutexes = new MutexMap();

  const onDidCreateEmitter = networkService.createNetworkEventEmitter<NetworkObjectDetails>(
    ON_DID_CREATE_NETWORK_OBJECT_EVENT,
  );
  const onDidDisposeEmitter = networkService.createNetworkEventEmitter<string>(
    ON_DID_DISPOSE_NETWORK_OBJECT_EVENT,
  );
  /** Puts a registered object back as it was, so its owner can register it again */
  const restoreOnDisposal = new Map<string, () => void>();

  // An emit runs this process's subscribers too, so an owner's disposal and one that arrives from
  // the network are cleaned up by the same steps. Ids not known here are ignored.
  onDidDisposeEmitter.subscribe((id) => {
    const registration = registry.get(id);
    if (!registration) return;
    // Removed before the subscribers run, so they already find the id unknown.
    registry.delete(id);
    // A subscriber that throws must not keep the proxy from being revoked or the object from being
    // restored.
    try {
      registration.onDidDisposeEmitter.emit();
    } catch (error) {
      logger.error(`An onDidDispose subscriber of ${id} failed: ${getErrorMessage(error)}`);
    }
    registration.onDidDisposeEmitter
      .dispose()
      .catch((error: unknown) => logger.warn(`Disposing ${id}: ${getErrorMessage(error)}`));
    registration.revokeProxy();
    // Set for local objects only; a remote view has no owner's object to put back.
    restoreOnDisposal.get(id)?.();
    restoreOnDisposal.delete(id);
  });

  const initialize = () => networkService.initialize();
  const hasKnown = (id: string) => registry.has(id);

  // Registers the existence request and one request per function, all or nothing, and returns the
  // functions that withdraw them.
  async function registerAll(
    id: string,
    object: Record<string, unknown>,
    functionNames: string[],
    docs: NetworkObjectDocs,
  ): Promise<UnsubscriberAsync[]> {
    const existenceDocs: MethodDocs = {
      method: {
        summary: docs.summary ?? '',
        description: docs.description ?? '',
        params: [],
        result: {
          name: 'return value',
          summary: 'Does the network object exist?',
          required: true,
          schema: { type: 'boolean' },
        },
      },
      components: docs.components,
    };
    // `allSettled` rather than `all`: every outcome is needed, since the handlers that did
    // register must be withdrawn when another fails.
    const registrations = await Promise.allSettled([
      networkService.registerRequestHandler(getNetworkObjectRequestType(id), () => true, existenceDocs),
      ...functionNames.map((functionName) => {
        // The name only serves to find the entry and is left out of the documentation passed on.
        // Functions without an entry get the default documentation.
        const { name: _name, ...method } =
          docs.methods?.find((candidate) => candidate.name === functionName) ?? {
            name: functionName,
            ...DEFAULT_METHOD_DOCUMENTATION,
          };
        // The function is called as a member of the object, so `this` inside it is the object.
        return networkService.registerRequestHandler(
          getNetworkObjectRequestType(id, functionName),
          // looked up at call time, so a function replaced after registration is the one reached
          (...args: unknown[]) => (object[functionName] as (...a: unknown[]) => unknown)(...args),
          { method },
        );
      }),
    ]);
    const withdrawals = registrations.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    const failures = registrations.flatMap((result) =>
      result.status === 'rejected' ? [getErrorMessage(result.reason)] : [],
    );
    if (failures.length > 0) {
      // Withdrawn before the error is thrown, so the caller may try the id again. If `b` of {a, b}
      // is taken, the existence request and `a` are given back and the message has one line, for
      // `b`.
      await Promise.allSettled(withdrawals.map((withdraw) => withdraw()));
      throw new Error(
        `Unable to register network object with id ${id}:${failures.map((failure) => `\n\t${failure}`).join('')}`,
      );
    }
    return withdrawals;
  }

  async function set<T extends object>(
    id: string,
    object: T,
    objectType = 'object',
    attributes?: Record<string, unknown>,
    docs: NetworkObjectDocs = {},
  ): Promise<DisposableNetworkObject<T>> {
    // A second `set` of the same id waits here and then fails the registry check, instead of
    // racing for the same request types.
    return setMutexes.get(id).runExclusive(async () => {
      await initialize();
      // Covers this process only; an id held by another process shows up as a failed handler
      // registration below.
      if (registry.has(id)) throw new Error(`Network object with id ${id} is already registered`);
      if ('onDidDispose' in object)
        throw new Error(
          `You can't register "${id}" as a network object since it already has an onDidDispose property`,
        );
      // The same object under another type, so the assignments below change what the caller passed
      // in.
      const target = object as Record<string, unknown>;
      const functionNames = getNetworkFunctionNames(object);
      const details: NetworkObjectDetails = { id, objectType, functionNames, attributes };
      // Awaited before the object is touched, so a failure leaves neither added members nor a
      // registry entry.
      const withdrawals = await registerAll(id, target, functionNames, docs);

      const view = createLocalView(object);
      const emitter = new PlatformEventEmitter<void>();
      target.onDidDispose = emitter.subscribe;

      // Tells an own `dispose` from one inherited from a class: the former has to be assigned back
      // later, the latter reappears once the replacement is deleted.
      const hadOwnDispose = Object.hasOwn(target, 'dispose');
      const ownDispose = target.dispose as UnsubscriberAsync | undefined;
      // Announces the disposal only when every handler is withdrawn. Otherwise the registry entry
      // stays and the result is false.
      const withdraw = async () => {
        const results = await Promise.all(withdrawals.map((withdrawal) => withdrawal()));
        if (!results.every(Boolean)) {
          logger.error(`Failed to unsubscribe all requests for ${id}`);
          return false;
        }
        // The subscriber above runs within this call, so the entry is gone and the object restored
        // before `dispose` resolves.
        onDidDisposeEmitter.emit(id);
        return true;
      };
      // The object's own disposal is listed ahead of the withdrawal and called with the object as
      // `this`.
      target.dispose = aggregateUnsubscriberAsyncs(
        typeof ownDispose === 'function' ? [() => ownDispose.call(object), withdraw] : [withdraw],
      );
      restoreOnDisposal.set(id, () => {
        delete target.onDidDispose;
        if (hadOwnDispose) target.dispose = ownDispose;
        else delete target.dispose;
      });

      // Recorded before the announcement, so a subscriber in this process that calls `get` at once
      // finds the entry.
      registry.set(id, {
        registrationType: NetworkObjectRegistrationType.Local,
        onDidDisposeEmitter: emitter,
        networkObject: view.proxy,
        revokeProxy: view.revoke,
      });
      logger.debug(`Network object registered: ${serialize(details)}`);
      onDidCreateEmitter.emit(details);
      // Returns the object and not the view, because the view hides `dispose`, which the owner
      // needs.
      return object as DisposableNetworkObject<T>;
    });
  }

  // Answers from `base` first and turns other text names into requests. Names inherited by the
  // base count too, so `toString` of a plain object stays local.
  function createRemoteView(id: string, base: Record<string | symbol, unknown>) {
    return Proxy.revocable(base, {
      get(target, property) {
        if (property === 'constructor' || property === 'dispose') return undefined;
        // "then" and "toJSON" come from the base: awaiting a view or writing it as JSON (in a log
        // line, say) must not start a network call that nobody waits for
        if (property === 'then' || property === 'toJSON' || property in target)
          return Reflect.get(target, property);
        if (typeof property !== 'string' || property.startsWith('on')) return undefined;
        // Made without checking that the owner offers the name; an unknown one fails when called,
        // not when read.
        const call = (...args: unknown[]) =>
          networkService.request(getNetworkObjectRequestType(id, property), ...args);
        // Kept on the base, so later reads return this same function.
        target[property] = call;
        return call;
      },
      // Assignments stay in this process, and an assigned member is used from then on in place of
      // the request of that name.
      set(target, property, value) {
        target[property] = value;
        return true;
      },
    });
  }

  async function get<T extends object>(
    id: string,
    createLocalObjectToProxy?: LocalObjectToProxyCreator,
  ): Promise<NetworkObject<T> | undefined> {
    // Overlapping calls for one id share a view: the later ones wait and then take it from the
    // registry.
    return getMutexes.get(id).runExclusive(async () => {
      await initialize();
      const known = registry.get(id);
      if (known) return known.networkObject as NetworkObject<T>;

      let exists: unknown;
      try {
        // Any failure of the request reads as "no such object", so undefined does not prove that
        // the id is free.
        exists = await networkService.request(getNetworkObjectRequestType(id));
      } catch {
        return undefined;
      }
      if (!exists) return undefined;
      // A `set` in this process may have taken the id during the request; going on would overwrite
      // its entry.
      const registeredMeanwhile = registry.get(id);
      if (registeredMeanwhile) return registeredMeanwhile.networkObject as NetworkObject<T>;

      // Lets the creator's object refer to the finished view, which does not exist yet when the
      // creator runs.
      const finished = new AsyncVariable<object>(`NetworkObject-${id}`);
      const base = (createLocalObjectToProxy?.(id, finished.promise) ?? {}) as Record<
        string | symbol,
        unknown
      >;
      if ('onDidDispose' in base) {
        finished.rejectWithReason(`NetworkObject-${id} could not be made`);
        // The creator may have ignored the promise; without a handler its rejection would be
        // reported as unhandled.
        finished.promise.catch(() => {});
        throw new Error(
          `You can't register "${id}" as a network object since it already has an onDidDispose property`,
        );
      }
      const view = createRemoteView(id, base);
      const emitter = new PlatformEventEmitter<void>();
      // Passes through the view's `set` onto the base, which is why reading it later is not
      // stopped by the "on" rule.
      (view.proxy as Record<string, unknown>).onDidDispose = emitter.subscribe;
      registry.set(id, {
        registrationType: NetworkObjectRegistrationType.Remote,
        onDidDisposeEmitter: emitter,
        networkObject: view.proxy,
        revokeProxy: view.revoke,
      });
      // Settled after the entry is made, so code waiting for the view finds the id known.
      finished.resolveToValue(view.proxy);
      return view.proxy as NetworkObject<T>;
    });
  }

  return {
    initialize,
    hasKnown,
    get,
    set,
    onDidCreateNetworkObject: onDidCreateEmitter.subscribe,
    onDidDisposeNetworkObject: onDidDisposeEmitter.subscribe,
    // Also clears this process's own view of the object. It neither runs the owner's `dispose` nor
    // withdraws any handler.
    announceDisposal: (id: string) => onDidDisposeEmitter.emit(id),
  };
}

/** This process's network object service. */
export const networkObjectService: NetworkObjectService = createNetworkObjectService({
  networkService: processNetworkService,
});
