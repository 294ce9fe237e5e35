import type { PlatformEvent, PlatformEventEmitter, UnsubscriberAsync } from 'kelvora-utils';
import type { MethodDocs, OpenRpcComponents, OpenRpcMethod } from '../data/open-rpc.model';

/** The kinds of network object the core registers; registrants may name others. */
export type NetworkObjectType =
  | 'object'
  | 'dataProvider'
  | 'pdp'
  | 'pdpFactory'
  | 'webViewProvider'
  | 'webViewController'
  | (string & {});

/** What every process learns about a network object when it is created. */
export interface NetworkObjectDetails {
  id: string;
  objectType: NetworkObjectType;
  /** The network functions, in code-unit order */
  functionNames: string[];
  attributes?: Record<string, unknown>;
}

/** Optional documentation given when an object is registered. */
export interface NetworkObjectDocs {
  summary?: string;
  description?: string;
  methods?: OpenRpcMethod[];
  components?: MethodDocs['components'] & OpenRpcComponents;
}

export enum NetworkObjectRegistrationType {
  Local = 'local',
  Remote = 'remote',
}

/** One id in a process's registry of network objects. */
export interface NetworkObjectRegistration {
  registrationType: NetworkObjectRegistrationType;
  onDidDisposeEmitter: PlatformEventEmitter<void>;
  /** The view that `get` hands out */
  networkObject: object;
  /** Switches the view off: using it fails from then on */
  revokeProxy: () => void;
}

/** An object as its owner holds it once registered. */
export type DisposableNetworkObject<T extends object> = T & {
  onDidDispose: PlatformEvent<void>;
  dispose: UnsubscriberAsync;
};

/** An object as another process sees it: its functions are asynchronous network calls. */
export type NetworkObject<T extends object> = T & { onDidDispose: PlatformEvent<void> };

/** Builds the local object a remote view is laid over; its members are used in place of network calls. */
export type LocalObjectToProxyCreator = (id: string, networkObjectPromise: Promise<object>) => object;

/** Events that announce every object's creation and disposal to every process. */
export const ON_DID_CREATE_NETWORK_OBJECT_EVENT = 'object:onDidCreateNetworkObject';
export const ON_DID_DISPOSE_NETWORK_OBJECT_EVENT = 'object:onDidDisposeNetworkObject';

/** Request-type category of network objects. */
export const NETWORK_OBJECT_CATEGORY = 'object';

/** "object:<id>", or "object:<id>.<functionName>" for one of its functions. */
export function getNetworkObjectRequestType(id: string, functionName?: string): string {
  return functionName === undefined
    ? `${NETWORK_OBJECT_CATEGORY}:${id}`
    : `${NETWORK_OBJECT_CATEGORY}:${id}.${functionName}`;
}
