/*
 * Puts web view providers and controllers on the network as network objects, finds them from other
 * processes and sends messages to single web views. Object ids are derived from the web view type
 * for a provider and from the web view id for a controller, so there can be one of each at a time.
 * Registering checks the id, sets the network object and then ties the local object's disposal to
 * it; a lookup first waits for the object to be announced and then fetches it. A map of the
 * controllers registered through this service lets the close event dispose of the right one.
 */
import { getErrorMessage, isSerializable } from 'kelvora-utils';
import type { DisposableNetworkObject, NetworkObject } from '../models/network-object.model';
import { logger as processLogger, type Logger } from './logger.service';
import { networkObjectStatusService as processNetworkObjectStatusService } from './network-object-status.service';
import type { NetworkObjectStatusServiceType } from './network-object-status.service-model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';
import { networkService as processNetworkService, type NetworkService } from './network.service';
import {
  ON_DID_CLOSE_WEB_VIEW_EVENT,
  WEB_VIEW_CONTROLLER_OBJECT_TYPE,
  WEB_VIEW_PROVIDER_OBJECT_TYPE,
  getWebViewControllerObjectId,
  getWebViewMessageRequestType,
  getWebViewProviderObjectId,
  type SavedWebViewDefinition,
  type WebViewController,
  type WebViewEventPayload,
  type WebViewOpenOptions,
  type WebViewProvider,
  type WebViewProviderServiceType,
} from './web-view-provider.service-model';

/** How long finding a provider or a controller waits for its network object. */
export const WEB_VIEW_NETWORK_OBJECT_WAIT_MS = 20000;

/**
 * The services are narrowed to the members used here, so a caller need supply no more. Without
 * logger or waitMs, the process logger and the 20000 ms default apply.
 */
export interface WebViewProviderServiceOptions {
  networkService: Pick<NetworkService, 'getNetworkEvent' | 'request'>;
  networkObjectService: Pick<NetworkObjectService, 'initialize' | 'hasKnown' | 'get' | 'set'>;
  networkObjectStatusService: Pick<NetworkObjectStatusServiceType, 'waitForNetworkObject'>;
  logger?: Logger;
  waitMs?: number;
}

/** Whether a function sits anywhere in the value; the value must be free of cycles. */
function holdsFunction(value: unknown): boolean {
  if (typeof value === 'function') return true;
  // The null test is needed because typeof null is also 'object', and Object.values would throw on
  // it.
  if (typeof value !== 'object' || value === null) return false;
  // Works for arrays as well as objects: { a: [1, f] } leads to the array, then to the function f,
  // and gives true.
  return Object.values(value).some(holdsFunction);
}

/**
 * A web view's state must come back unchanged from the codec. The codec drops functions without
 * complaint, so a state holding one would lose it silently: it is refused like a cycle.
 */
export function isStateSerializable(state: unknown): boolean {
  // The order matters: a cycle fails the first test, so holdsFunction, which would recurse without
  // end on it, does not run.
  return isSerializable(state) && !holdsFunction(state);
}

/**
 * Ties a controller to the type it was registered with, which the warning on a failed close needs.
 * The entry object also serves as the identity of one registration.
 */
interface ControllerEntry {
  webViewType: string;
  controller: DisposableNetworkObject<WebViewController>;
}

export function createWebViewProviderService(options: WebViewProviderServiceOptions): WebViewProviderServiceType {
  const { networkService, networkObjectService, networkObjectStatusService } = options;
  const logger = options.logger ?? processLogger;
  const waitMs = options.waitMs ?? WEB_VIEW_NETWORK_OBJECT_WAIT_MS;
  // Holds only controllers registered through this service instance, keyed by web view id; those
  // of other processes are not in it.
  const controllersByWebViewId = new Map<string, ControllerEntry>();

  // A controller lives as long as its web view: the closing web view takes it along
  networkService.getNetworkEvent<WebViewEventPayload>(ON_DID_CLOSE_WEB_VIEW_EVENT)((event) => {
    const webViewId = event?.webView?.id;
    if (webViewId === undefined) return;
    const entry = controllersByWebViewId.get(webViewId);
    // A web view without a controller here is normal, for instance when another process registered
    // it, so the event is passed over in silence.
    if (!entry) return;
    // The async wrapper sends a rejected dispose and a false result to the same catch. The event
    // handler does not wait for it, and no rejection is left unhandled.
    (async () => {
      // This is the replaced dispose from registerWebViewController, so it also removes the entry
      // from the map.
      if (!(await entry.controller.dispose())) throw new Error('dispose returned false!');
    })().catch((failure: unknown) =>
      logger.warn(
        `Web View Provider service failed to dispose of web view controller for id ${webViewId} (type ${entry.webViewType}) when the web view was closed! ${getErrorMessage(failure)}`,
      ),
    );
  });

  const initialize = () => networkObjectService.initialize();

  // Returns the very object passed in, changed so that its dispose ends the registration.
  async function registerWebViewProvider(
    webViewType: string,
    provider: WebViewProvider,
  ): Promise<DisposableNetworkObject<WebViewProvider>> {
    await initialize();
    const id = getWebViewProviderObjectId(webViewType);
    // Covers ids known in this process; an id taken by another process is refused by set further
    // down.
    if (networkObjectService.hasKnown(id))
      throw new Error(`WebView provider for WebView type ${webViewType} is already registered`);
    // The optional chaining lets a null or undefined provider fail with this message instead of a
    // TypeError.
    if (typeof provider?.getWebView !== 'function')
      throw new Error('WebView provider does not have a getWebView function');

    // Only getWebView goes on the network, whatever else the provider's class offers
    const ownDispose = (provider as { dispose?: () => unknown }).dispose;
    const registered: WebViewProvider & { dispose?: () => Promise<boolean> } = {
      async getWebView(savedWebViewDefinition: SavedWebViewDefinition, openOptions: WebViewOpenOptions, webViewNonce: string) {
        // Called on the provider itself so that a class instance keeps its this.
        const definition = await provider.getWebView(savedWebViewDefinition, openOptions, webViewNonce);
        // No definition, or one without a state, passes unchecked. Checking on this side gives the
        // caller an error instead of a state with parts missing.
        if (definition?.state !== undefined && !isStateSerializable(definition.state))
          throw new Error(
            `web-view-provider.service error: WebView Provider with type ${webViewType} responded to getWebView with a state that is not serializable`,
          );
        return definition;
      },
    };
    // Added only if the provider has a dispose. Its result is forced to a boolean, so a dispose
    // that resolves to undefined counts as false.
    if (typeof ownDispose === 'function')
      registered.dispose = async () => Boolean(await ownDispose.call(provider));
    // If this rejects, the provider has not been touched yet and keeps its own members.
    const registration = (await networkObjectService.set(id, registered, WEB_VIEW_PROVIDER_OBJECT_TYPE, {
      webViewType,
    })) as DisposableNetworkObject<WebViewProvider>;

    // The caller's own object stands for the registration: disposing of it (as an extension
    // disposes of what it made) takes the provider off the network. Once it is off, the object gets
    // its own members back and may be registered again.
    const target = provider as unknown as Record<string, unknown>;
    // Own and inherited members need different treatment later: a class's dispose sits on the
    // prototype and shows again once the replacement is deleted, while an own one has to be
    // written back.
    const hadOwnDispose = Object.hasOwn(target, 'dispose');
    const hadOwnOnDidDispose = Object.hasOwn(target, 'onDidDispose');
    const previousOnDidDispose = target.onDidDispose;
    // Kept by reference so that the restoring step can tell whether the members are still the ones
    // put there.
    const standIns = { dispose: registration.dispose, onDidDispose: registration.onDidDispose };
    Object.assign(target, standIns);
    registration.onDidDispose(() => {
      // A dispose that someone else assigned after registration is left alone.
      if (target.dispose === standIns.dispose) {
        if (hadOwnDispose) target.dispose = ownDispose;
        else delete target.dispose;
      }
      if (target.onDidDispose === standIns.onDidDispose) {
        if (hadOwnOnDidDispose) target.onDidDispose = previousOnDidDispose;
        else delete target.onDidDispose;
      }
    });
    return provider as DisposableNetworkObject<WebViewProvider>;
  }

  async function getWebViewProvider(webViewType: string): Promise<NetworkObject<WebViewProvider> | undefined> {
    await initialize();
    const id = getWebViewProviderObjectId(webViewType);
    // Rejects when the wait runs out, so a provider that is never registered gives an error and
    // not undefined.
    await networkObjectStatusService.waitForNetworkObject({ id }, waitMs);
    const provider = await networkObjectService.get<WebViewProvider>(id);
    // Reached without a provider only if the object was announced but could not be fetched
    // afterwards.
    if (!provider) logger.info(`No WebView provider found for WebView type ${webViewType}`);
    return provider;
  }

  async function registerWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
    controller: T,
  ): Promise<DisposableNetworkObject<T>> {
    await initialize();
    const id = getWebViewControllerObjectId(webViewId);
    // The map is asked too, since it decides which controller a closing web view takes along.
    if (networkObjectService.hasKnown(id) || controllersByWebViewId.has(webViewId))
      throw new Error(`WebView controller for WebView Id ${webViewId} (type ${webViewType}) is already registered`);
    const registered = await networkObjectService.set(id, controller, WEB_VIEW_CONTROLLER_OBJECT_TYPE, {
      webViewType,
      webViewId,
    });
    const entry: ControllerEntry = { webViewType, controller: registered };
    // Taken before the replacement below, which would otherwise call itself.
    const networkDispose = registered.dispose;
    registered.dispose = async () => {
      // The entry leaves the map whether the disposal succeeds, returns false or throws. The await
      // makes the removal follow the disposal instead of running ahead of it.
      try {
        return await networkDispose();
      } finally {
        // only this registration's entry: a later controller of the same id stays
        if (controllersByWebViewId.get(webViewId) === entry) controllersByWebViewId.delete(webViewId);
      }
    };
    // Checked again because other calls can run during the await on set, and an entry added
    // meanwhile must not be overwritten.
    if (controllersByWebViewId.has(webViewId))
      throw new Error(
        `Web view provider service tried to set web view controller with id ${webViewId} (type ${webViewType}) in the map over an existing web view.`,
      );
    controllersByWebViewId.set(webViewId, entry);
    return registered;
  }

  async function getWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
  ): Promise<NetworkObject<T> | undefined> {
    const id = getWebViewControllerObjectId(webViewId);
    // The details carry the attributes given at registration, the only place where the
    // controller's type can be read.
    const details = await networkObjectStatusService.waitForNetworkObject({ id }, waitMs);
    const foundType = details.attributes?.webViewType;
    // With 'other.view' and 'c', the wait finds webViewControllerc, but its attribute says
    // notes.view, so the lookup throws before fetching anything.
    if (!details.attributes || foundType !== webViewType)
      throw new Error(
        `Found web view controller with network object id ${id} for web view id ${webViewId}, but its type was not what was expected! Expected: ${webViewType}; received ${String(foundType)}`,
      );
    const controller = await networkObjectService.get<T>(id);
    if (!controller) logger.info(`No WebView Controller found for WebView id ${webViewId} (type ${webViewType})`);
    return controller;
  }

  function postMessageToWebView(
    webViewId: string,
    webViewNonce: string,
    message: unknown,
    targetOrigin?: string,
  ): Promise<unknown> {
    // The web view id goes into the request type and not into the arguments; the promise settles
    // with the answer of whichever handler holds that type.
    return networkService.request(getWebViewMessageRequestType(webViewId), webViewNonce, message, targetOrigin);
  }

  // None of these functions uses this, so they can be passed around singly, as webViewProviders
  // below does.
  return {
    initialize,
    registerWebViewProvider,
    getWebViewProvider,
    registerWebViewController,
    postMessageToWebView,
    getWebViewController,
  };
}

/** This process's web view provider service (extension host and renderer). */
export const webViewProviderService: WebViewProviderServiceType = createWebViewProviderService({
  networkService: processNetworkService,
  networkObjectService: processNetworkObjectService,
  networkObjectStatusService: processNetworkObjectStatusService,
});

/** The `webViewProviders` member of the backend API object. */
export const webViewProviders = {
  register: webViewProviderService.registerWebViewProvider,
  registerWebViewProvider: webViewProviderService.registerWebViewProvider,
  registerWebViewController: webViewProviderService.registerWebViewController,
  postMessageToWebView: webViewProviderService.postMessageToWebView,
};
