/*
 * Opens, reloads, updates and closes web views on behalf of every process. A request waits for the
 * start gate, gets a definition from the provider of its type, turns it into a complete frame
 * document, docks it and announces the result as a network event. The definition sits in the dock
 * and the state in the state store; the host itself keeps only a message nonce per web view.
 * Starting runs in a fixed order: the document is hardened, the service is published, then the
 * commands are registered.
 */
import {
  AsyncVariable,
  MutexMap,
  getErrorMessage,
  newGuid as defaultNewGuid,
  type ThemeDefinitionExpanded,
} from 'kelvora-utils';
import type { CommandService } from '../../shared/services/command.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import type { NetworkService } from '../../shared/services/network.service';
import {
  ON_DID_CLOSE_WEB_VIEW_EVENT,
  ON_DID_OPEN_WEB_VIEW_EVENT,
  ON_DID_UPDATE_WEB_VIEW_EVENT,
  WEB_VIEW_SERVICE_ID,
  type SavedWebViewDefinition,
  type WebViewDefinition,
  type WebViewEventPayload,
  type WebViewOpenOptions,
  type WebViewProviderServiceType,
} from '../../shared/services/web-view-provider.service-model';
import { createRandomId as defaultCreateRandomId } from '../../shared/utils/create-random-id';
import {
  completeWebViewDefinition,
  completeWebViewOpenOptions,
  withoutContentFields,
  type CompletedWebViewOpenOptions,
  type WebViewDefinitionUpdateInfo,
} from './web-view-definition';
import { buildWebViewDocument } from './web-view-document';
import type { WebViewStateStore } from './web-view-state.service';
import {
  ON_DID_ADD_WEB_VIEW_EVENT,
  type FeedbackWidgetCommands,
  type WebViewDockAccess,
  type WebViewDockPlacement,
  type WebViewServiceObject,
} from './web-view.service-host.model';

/** How long a request waits for the start gate (the document hardening) to open. */
export const WEB_VIEW_START_GATE_TIMEOUT_MS = 10000;

/**
 * Appears in the time-out error, so a caller can tell which wait has failed.
 */
const START_GATE_NAME = 'web-view.service-host.initialize';

/** The docking widget's filter for tabs in every area. */
const ANY_TAB_FILTER = 121;

const SETTINGS_TAB_TYPE = 'settings-tab';
/**
 * Shared by every settings tab, so it is cloned at use and not handed to the dock itself.
 */
const SETTINGS_TAB_PLACEMENT = { type: 'float', position: 'center', floatSize: { height: 600, width: 1000 } } as const;

export interface WebViewServiceHostOptions {
  networkService: Pick<NetworkService, 'createNetworkEventEmitter' | 'getNetworkEvent'>;
  networkObjectService: Pick<NetworkObjectService, 'set'>;
  commandService: Pick<CommandService, 'registerCommand'>;
  webViewProviderService: Pick<WebViewProviderServiceType, 'getWebViewProvider' | 'getWebViewController'>;
  dock: WebViewDockAccess;
  webViewStateStore: WebViewStateStore;
  /**
   * Asked for each time a document is built, so a reload picks up the theme that is current by
   * then.
   */
  getCurrentThemeSync(): Pick<ThemeDefinitionExpanded, 'id' | 'cssVariables'>;
  /** The window's scroll-bar stylesheet, shared by the web views */
  scrollbarStylesheet: string;
  /** The one-time hardening of the window's document; every asker waits for the same run */
  hardenRendererDocument(): Promise<void>;
  feedbackWidget: FeedbackWidgetCommands;
  logger: Logger;
  /**
   * Falls back to `WEB_VIEW_START_GATE_TIMEOUT_MS`; it limits each wait at the gate, not the
   * hardening itself.
   */
  startGateTimeoutMs?: number;
  /**
   * Makes both the message nonces and the content nonces.
   */
  createRandomId?: () => string;
  newGuid?: () => string;
}

export interface WebViewServiceHost {
  /** Hardens the document, publishes "WebViewService" and registers the commands; once per page */
  initializeWebViewServiceHost(): Promise<void>;
  /** The network object's members (also for the window's own code) */
  service: WebViewServiceObject;
  getWebView: WebViewServiceObject['getWebView'];
  reloadWebView: WebViewServiceObject['reloadWebView'];
  /** Reloads a web view in place from its provider without bringing it to front */
  reloadWebViewContent(webViewType: string, webViewId: string): Promise<void>;
  /**
   * Waits for the dock to be registered, unlike the variant below, and gives undefined for an id
   * the dock does not know.
   */
  getSavedWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined>;
  /** The saved definition at once, from the registered dock; fails when none is registered */
  getSavedWebViewDefinitionById(webViewId: string): SavedWebViewDefinition | undefined;
  /** Changes a web view's updatable fields; announces and answers whether something changed */
  updateWebViewDefinitionById(webViewId: string, update: WebViewDefinitionUpdateInfo, bringToFront?: boolean): boolean;
  /** The nonce of a web view's messages, made on first request */
  getWebViewNonce(webViewId: string): string;
  /** Announces that a web view's tab left the dock (the dock's layout-change observer calls it) */
  announceWebViewClosed(webView: WebViewDefinition | SavedWebViewDefinition): void;
  /**
   * Given a web view's id, the tab is limited to that web view's project; without an id, or when
   * the web view has no project, it is not limited.
   */
  openSettingsTab(webViewId?: string): Promise<WebViewDockPlacement | undefined>;
}

/**
 * The owner of every open web view: asks providers for definitions, completes them, builds their
 * frame documents, docks them and announces them to every process.
 */
export function createWebViewServiceHost(options: WebViewServiceHostOptions): WebViewServiceHost {
  const { networkService, dock, webViewStateStore, logger } = options;
  const startGateTimeoutMs = options.startGateTimeoutMs ?? WEB_VIEW_START_GATE_TIMEOUT_MS;
  const createRandomId = options.createRandomId ?? defaultCreateRandomId;
  const newGuid = options.newGuid ?? defaultNewGuid;

  // The emitters are made with the host and not at initialization, so a web view can be announced
  // whatever stage the start has reached.
  const onDidAddEmitter = networkService.createNetworkEventEmitter<WebViewEventPayload>(ON_DID_ADD_WEB_VIEW_EVENT);
  const onDidOpenEmitter = networkService.createNetworkEventEmitter<WebViewEventPayload>(ON_DID_OPEN_WEB_VIEW_EVENT);
  const onDidUpdateEmitter = networkService.createNetworkEventEmitter<WebViewEventPayload>(ON_DID_UPDATE_WEB_VIEW_EVENT);
  const onDidCloseEmitter = networkService.createNetworkEventEmitter<WebViewEventPayload>(ON_DID_CLOSE_WEB_VIEW_EVENT);

  // Message nonces by web view id. An entry is made on first request and removed when the web view
  // closes or when the provider of a new one declines.
  const noncesById = new Map<string, string>();
  // The host listens to its own close event, so announcing a close is all it takes to drop the
  // nonce.
  networkService.getNetworkEvent<WebViewEventPayload>(ON_DID_CLOSE_WEB_VIEW_EVENT)(({ webView }) => {
    // `delete` answers whether there was an entry, so the warning is logged only for a web view
    // that had no nonce.
    if (noncesById.delete(webView.id)) return;
    logger.warn(
      `Tried to delete webViewNonce for web view with id ${webView.id} (type ${webView.webViewType}), but a nonce was not found. May not be an issue, but worth investigating`,
    );
  });

  // Asking has a side effect: an unknown id gets an entry. The provider and the window therefore
  // receive the same value whichever asks first, but asking after a close makes a new nonce.
  function getWebViewNonce(webViewId: string): string {
    let nonce = noncesById.get(webViewId);
    if (nonce === undefined) {
      nonce = createRandomId();
      noncesById.set(webViewId, nonce);
    }
    return nonce;
  }

  // The start gate opens once the document hardening has run
  let hasHardened = false;
  // Made by the first request that has to wait, so its time-out counts from that request and not
  // from the page load.
  let startGate: AsyncVariable<void> | undefined;
  let hardening: Promise<void> | undefined;

  async function waitForStartGate(): Promise<void> {
    if (hasHardened) return;
    // A gate that has timed out stays rejected. It is replaced so that a later request gets a full
    // wait of its own: with a limit of 50 ms, a request made after the first has failed waits up
    // to 50 ms again.
    if (!startGate || startGate.hasTimedOut) startGate = new AsyncVariable<void>(START_GATE_NAME, startGateTimeoutMs);
    try {
      await startGate.promise;
    } catch (reason) {
      // The gate may reject with a plain string; wrapping it means callers get an Error in either
      // case.
      throw new Error(typeof reason === 'string' ? reason : getErrorMessage(reason));
    }
  }

  function harden(): Promise<void> {
    // The promise is kept, so the hardening runs once and each later caller shares its outcome.
    hardening ??= options.hardenRendererDocument().then(() => {
      hasHardened = true;
      // There is no gate when nobody has had to wait; later requests then pass on the flag alone.
      startGate?.resolveToValue(undefined);
    });
    return hardening;
  }

  // Shared by opening and reloading. `isOpen` says that a tab with this id already exists, which
  // decides only whether the nonce is kept when the provider declines.
  async function loadWebViewIntoDock(
    savedDefinition: SavedWebViewDefinition,
    layout: WebViewDockPlacement = { type: 'tab' },
    openOptions: WebViewOpenOptions = {},
    isOpen = false,
  ): Promise<string | undefined> {
    const { webViewType } = savedDefinition;
    const provider = await options.webViewProviderService.getWebViewProvider(webViewType);
    if (!provider) throw new Error(`getWebView: Cannot find Web View Provider for webview type ${webViewType}`);

    // The nonce is made before the provider is asked, because the provider needs it for the
    // messages it will post to this web view.
    const definition = await provider.getWebView(savedDefinition, openOptions, getWebViewNonce(savedDefinition.id));
    if (!definition) {
      // A web view that is open keeps its nonce: its provider and controller go on posting with it
      if (!isOpen) noncesById.delete(savedDefinition.id);
      return undefined;
    }

    // Runs before anything is stored or docked, so a definition that is refused here, such as a
    // url outside its allowed frame sources, changes neither the state store nor the dock.
    const completed = completeWebViewDefinition(definition, logger);
    // A state from the provider replaces the whole stored one. Without it the stored state stays,
    // which is how a web view keeps its state over a reload.
    if (definition.state) webViewStateStore.setWebViewStateObjectById(definition.id, definition.state);
    // The content nonce is made for this one document and goes into its policy; it is separate
    // from the message nonce the provider received.
    const content = buildWebViewDocument({
      definition: completed,
      theme: options.getCurrentThemeSync(),
      contentNonce: createRandomId(),
      scrollbarStylesheet: options.scrollbarStylesheet,
    });
    // Fields such as title and project id come from the provider unchanged; the ones below take
    // the completed values, so the dock holds the same permissions the document was built with.
    const finalDefinition: WebViewDefinition = {
      ...definition,
      contentType: completed.contentType,
      content,
      allowScripts: completed.allowScripts,
      allowSameOrigin: completed.allowSameOrigin,
      allowedFrameSources: completed.allowedFrameSources,
    };

    const dockLayout = await dock.waitForDockLayout();
    // The dock answers with a placement when it has made a new tab and with undefined when it has
    // updated an existing one. The choice of events below rests on this.
    const placement = dockLayout.addWebViewToDock(finalDefinition, layout, openOptions.bringToFront);
    // Events go to other processes without the content fields.
    const webView = withoutContentFields(finalDefinition);
    if (placement) {
      onDidAddEmitter.emit({ webView, layout: placement });
      onDidOpenEmitter.emit({ webView, layout: placement });
    } else {
      onDidUpdateEmitter.emit({ webView });
    }
    // The provider's id is returned, which may differ from the one asked for;
    // `reloadWebViewContent` checks for that.
    return definition.id;
  }

  function findOpenWebViewId(
    dockLayout: Awaited<ReturnType<WebViewDockAccess['waitForDockLayout']>>,
    webViewType: string,
    existingId: string,
  ): string | undefined {
    // "?" means any open web view of the type, searched across tabs everywhere. Items without data
    // can turn up in that search, hence the optional chaining in the test. Any other value is
    // looked up as a tab id, whatever the type of that tab.
    const found =
      existingId === '?'
        ? dockLayout.dockLayout.find(
            (item) => (item as { data?: { webViewType?: unknown } })?.data?.webViewType === webViewType,
            ANY_TAB_FILTER,
          )
        : dockLayout.dockLayout.find(existingId);
    // The dock's answer is untyped, so anything without a string id counts as not found.
    const id = (found as { id?: unknown } | undefined)?.id;
    return typeof id === 'string' ? id : undefined;
  }

  // Opens that may find an open web view run one after another per type, so two asking at once for
  // "any open one, else a new one" get one web view between them, not two.
  const openMutexesByType = new MutexMap();

  // Looks for an open web view first, when an existing id was asked for, and otherwise creates
  // one. The caller holds the type's mutex whenever the search is made.
  async function openFromOptions(
    webViewType: string,
    layout: WebViewDockPlacement,
    completed: CompletedWebViewOpenOptions,
  ): Promise<string | undefined> {
    if (completed.existingId !== undefined) {
      const dockLayout = await dock.waitForDockLayout();
      const openId = findOpenWebViewId(dockLayout, webViewType, completed.existingId);
      if (openId !== undefined) {
        // The update is empty; the call is made for its `bringToFront` flag. It reaches the dock
        // synchronously, which works because the dock was awaited above.
        if (completed.bringToFront) updateWebViewDefinitionById(openId, {}, true);
        return openId;
      }
      if (completed.createNewIfNotFound === false) return undefined;
    }
    // The new web view gets its own id even when a specific one was asked for and not found, and
    // it is brought to front whatever the caller chose.
    return loadWebViewIntoDock({ webViewType, id: newGuid() }, layout, { ...completed, bringToFront: true });
  }

  async function getWebView(
    webViewType: string,
    layout: WebViewDockPlacement = { type: 'tab' },
    openOptions: WebViewOpenOptions = {},
  ): Promise<string | undefined> {
    // No provider is asked and nothing is docked before the document has been hardened.
    await waitForStartGate();
    const completed = completeWebViewOpenOptions(openOptions);
    // A request without an existing id is meant to create a web view, so several may run side by
    // side without the mutex.
    if (completed.existingId === undefined) return openFromOptions(webViewType, layout, completed);
    // The lock is held until the web view is docked, not only during the search. With two requests
    // for "?", the first docks a tab and the second then finds it. Requests for other types do not
    // wait.
    return openMutexesByType.get(webViewType).runExclusive(() => openFromOptions(webViewType, layout, completed));
  }

  function toSavedDefinition(definition: WebViewDefinition | SavedWebViewDefinition | undefined, webViewId: string) {
    if (!definition) return undefined;
    // The state is taken from the store, because changes made since docking are kept there.
    // Reading it also marks the web view as touched, so a later pruning keeps its state. The
    // record is the live one, so changing it changes the store.
    return { ...withoutContentFields(definition), state: webViewStateStore.getWebViewStateObjectById(webViewId) };
  }

  async function getSavedWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined> {
    const dockLayout = await dock.waitForDockLayout();
    return toSavedDefinition(dockLayout.getWebViewDefinition(webViewId), webViewId);
  }

  function getSavedWebViewDefinitionById(webViewId: string): SavedWebViewDefinition | undefined {
    return toSavedDefinition(dock.getDockLayoutSync().getWebViewDefinition(webViewId), webViewId);
  }

  // The type is unused, since the saved definition already names it. An id that is not in the dock
  // ends in undefined without asking a provider.
  async function reloadWebView(
    _webViewType: string,
    webViewId: string,
    openOptions: WebViewOpenOptions = {},
  ): Promise<string | undefined> {
    await waitForStartGate();
    const savedDefinition = await getSavedWebViewDefinition(webViewId);
    if (!savedDefinition) return undefined;
    // Passing true for `isOpen` keeps the nonce if the provider declines; dropping it would cut
    // off the messages of the web view that is still shown.
    return loadWebViewIntoDock(savedDefinition, { type: 'tab' }, completeWebViewOpenOptions(openOptions), true);
  }

  async function reloadWebViewContent(webViewType: string, webViewId: string): Promise<void> {
    const loadedId = await reloadWebView(webViewType, webViewId, { bringToFront: false });
    // Undefined covers two cases: the web view is not in the dock, or its provider gave no
    // definition.
    if (loadedId === undefined)
      throw new Error(`WebView with type ${webViewType} and id ${webViewId} returned undefined when reloading!`);
    // By now the other id has already been loaded, so this is logged and not thrown.
    if (loadedId !== webViewId)
      logger.error(`WebView with type ${webViewType} and id ${webViewId} loaded into id ${loadedId}!`);
  }

  function updateWebViewDefinitionById(
    webViewId: string,
    update: WebViewDefinitionUpdateInfo,
    bringToFront = false,
  ): boolean {
    // Needs a registered dock and fails without one, as there is no waiting in a synchronous call.
    const hasChanged = dock.getDockLayoutSync().updateWebViewDefinition(webViewId, update, bringToFront);
    if (hasChanged) {
      // Read back after the update, so the event has the new fields together with the live state.
      // Setting a title to the value it already has never gets here, and nothing is announced.
      const webView = getSavedWebViewDefinitionById(webViewId);
      if (webView) onDidUpdateEmitter.emit({ webView });
      else
        logger.warn(
          `Did not find a web view for id ${webViewId} immediately after updating that web view. Investigate`,
        );
    }
    return hasChanged;
  }

  // Answers with the placement the dock gave the new tab, which is also the result that a sender
  // of the settings commands receives.
  async function openSettingsTab(webViewId?: string): Promise<WebViewDockPlacement | undefined> {
    const id = newGuid();
    // An id that is not in the dock gives undefined as well, so the tab still opens, only without
    // a limit.
    const projectIdToLimitSettings =
      webViewId === undefined ? undefined : (await getSavedWebViewDefinition(webViewId))?.projectId;
    const dockLayout = await dock.waitForDockLayout();
    return dockLayout.addTabToDock(
      { id, tabType: SETTINGS_TAB_TYPE, data: { projectIdToLimitSettings } },
      structuredClone(SETTINGS_TAB_PLACEMENT) as WebViewDockPlacement,
    );
  }

  // `openWebView` and `getWebView` are the same function, as are the two getters for a definition,
  // so a change to one changes both.
  const service: WebViewServiceObject = {
    onDidAddWebView: onDidOpenEmitter.subscribe,
    onDidOpenWebView: onDidOpenEmitter.subscribe,
    onDidUpdateWebView: onDidUpdateEmitter.subscribe,
    onDidCloseWebView: onDidCloseEmitter.subscribe,
    getWebView,
    openWebView: getWebView,
    reloadWebView,
    getSavedWebViewDefinition,
    getOpenWebViewDefinition: getSavedWebViewDefinition,
    // Called through its owner at the time of the request, so the method keeps its `this`.
    getWebViewController: (webViewType, webViewId) =>
      options.webViewProviderService.getWebViewController(webViewType, webViewId),
  };

  // The three settings commands share one handler; what differs is whether the sender passes a web
  // view id.
  function registerCommands(): void {
    const { feedbackWidget } = options;
    const commands: [string, (...args: any[]) => unknown][] = [
      ['platform.openSettings', openSettingsTab],
      ['platform.openProjectSettings', openSettingsTab],
      ['platform.openUserSettings', openSettingsTab],
      ['platform.usersnapSubmitIdea', () => feedbackWidget.openSubmitIdeaForm()],
      ['platform.usersnapReportIssue', () => feedbackWidget.openReportIssueForm()],
      ['platform.isUsersnapFormCurrentlyOpen', () => feedbackWidget.isFormOpen()],
      ['platform.closeOpenUsersnapForm', () => feedbackWidget.closeOpenForm()],
    ];
    // The registrations are neither awaited nor tied together: one that fails is logged by name
    // and the others go on, and the host's start does not wait for them.
    for (const [name, handler] of commands)
      options.commandService
        .registerCommand(name, handler)
        .catch((error: unknown) => logger.error(`Could not register command ${name}: ${getErrorMessage(error)}`));
  }

  // Holds the one start of the page, so repeated calls share it and do not publish the service
  // again.
  let initializing: Promise<void> | undefined;
  async function initialize(): Promise<void> {
    // Hardening comes first because it also opens the gate. A failure here or in publishing
    // rejects the start, and the commands are then not registered.
    await harden();
    await options.networkObjectService.set(WEB_VIEW_SERVICE_ID, service);
    registerCommands();
  }

  return {
    initializeWebViewServiceHost: () => {
      initializing ??= initialize();
      return initializing;
    },
    service,
    getWebView,
    reloadWebView,
    reloadWebViewContent,
    getSavedWebViewDefinition,
    getSavedWebViewDefinitionById,
    updateWebViewDefinitionById,
    getWebViewNonce,
    // Removes the content fields before the event leaves this process. The host's own subscriber
    // then drops the nonce, so closing needs no further call.
    announceWebViewClosed: (webView) => onDidCloseEmitter.emit({ webView: withoutContentFields(webView) }),
    openSettingsTab,
  };
}

