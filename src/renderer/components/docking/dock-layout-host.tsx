import { deserialize, getErrorMessage } from 'kelvora-utils';
import type { BoxData, DockLayout, LayoutBase, LayoutData, PanelData, TabBase, TabData, TabGroup } from 'rc-dock';
import { Ellipsis } from 'lucide-react';
import type { TabDirection } from '../../../shared/models/window.service-model';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';
import type { WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import {
  DOCK_SAVED_LAYOUT_KEY,
  TAB_GROUP,
  WEB_VIEW_TAB_TYPE,
  type DockPlacement,
  type FloatRectangle,
  type OnLayoutChangeRef,
  type PanelDirection,
  type QuibDockLayout,
  type SavedDockLayout,
  type SavedTabInfo,
  type TabInfo,
} from '../../services/dock-layout.model';
import type { DockLayoutRegistration, DockLayoutRegistrationHandle } from '../../services/dock-layout-registration';
import {
  getFloatedTabRectangle,
  getFloatRectangle,
  NO_CASCADE_YET,
  normalizePlacement,
} from '../../services/dock-placement';
import { findTabIdOfElement, getTabInDirection, isInside, isPanel, isTab } from '../../services/dock-tab-navigation';
import { saveTabInfoBase, type DockTabTypes } from '../../services/dock-tab-types';
import { LoggedError } from '../../services/logged-error';
import { WEB_VIEW_UPDATABLE_FIELDS, type WebViewDefinitionUpdateInfo } from '../../services/web-view-definition';
import { createErrorTab, isErrorTab, type ErrorTabData } from './error-tab';
import { NewTabButton } from './new-tab-button.component';
import { PlatformPanel } from './platform-panel.component';
import { PlatformTabTitle } from './platform-tab-title.component';

/** The sides on which a "panel" placement puts its new panel. */
const PANEL_DIRECTIONS: ReadonlySet<string> = new Set<PanelDirection>(['left', 'right', 'top', 'bottom']);

/** How many frames a focus waits for its tab's pane to be shown. */
export const FOCUS_WAIT_FRAMES = 30;

/** The layout the widget starts with, until the saved or default layout is loaded. */
export const FALLBACK_DOCK_LAYOUT: LayoutBase = { dockbox: { mode: 'horizontal', children: [] } };

/** A tab as the widget holds it: the tab's own fields, the widget's, and the content before wrapping. */
type DockTab = TabData & Omit<TabInfo, 'content'> & { tabContent: TabInfo['content'] };

type StorageAccess = Pick<Storage, 'getItem' | 'setItem'>;

export interface DockLayoutHostOptions {
  tabTypes: DockTabTypes;
  registration: DockLayoutRegistration;
  /** `defaultDockLayout`, or the test layout in noisy dev mode */
  defaultLayout: SavedDockLayout;
  /** Where the layout is saved; the page's local storage */
  storage: StorageAccess;
  /** Opens a new home web view when the last docked tab goes */
  openHomeWebView(): Promise<unknown>;
  /** A dialog's tab was closed by hand: its pending request, if any, is answered with nothing */
  answerClosedDialog?(tabId: string): void;
  logger?: Logger;
  now?: () => number;
  document?: Document;
  createIntersectionObserver?: (callback: IntersectionObserverCallback, options: IntersectionObserverInit) => IntersectionObserver;
  requestFrame?: (callback: () => void) => void;
}

/** What the dock component hands the docking widget, and how it starts and ends a registration. */
export interface DockLayoutHost {
  groups: Record<string, TabGroup>;
  loadTab(tab: TabBase): TabData;
  saveTab(tab: TabData): TabBase;
  onLayoutChange(newLayout: LayoutBase, currentTabId?: string, direction?: string): void;
  /** Registers the widget's operations, sets the layout-change observer and starts loading the layout */
  attach(dockLayout: DockLayout, observerRef: OnLayoutChangeRef): QuibDockLayout;
  detach(): void;
  /** The widget has drawn a new layout */
  onDidDraw(): void;
}

function toTabInfo(tab: DockTab): TabInfo {
  const { parent: _parent, group: _group, closable: _closable, title: _title, content: _content, tabContent, ...info } = tab;
  return { ...info, content: tabContent } as TabInfo;
}

function notATab(operation: string, id: string): Error {
  return new Error(`platform-dock-layout.component ${operation} error: target tab with id '${id}' is not a tab`);
}

function isDocked(item: BoxData | PanelData | TabData | undefined, layout: LayoutData): boolean {
  let current = item;
  while (current?.parent) current = current.parent;
  return current === layout.dockbox || (current !== undefined && current.id === layout.dockbox.id);
}

/**
 * The dock layout host: places, finds, updates, floats, focuses and removes tabs in the docking
 * widget, turns saved tabs into live ones and back, saves the layout after every change and reopens
 * the home web view when the last docked tab goes.
 */
export function createDockLayoutHost(options: DockLayoutHostOptions): DockLayoutHost {
  const { tabTypes, registration, storage } = options;
  const logger = options.logger ?? processLogger;
  const now = options.now ?? Date.now;
  const getDocument = () => options.document ?? globalThis.document;
  const createIntersectionObserver =
    options.createIntersectionObserver ?? ((callback, init) => new IntersectionObserver(callback, init));
  const requestFrame = options.requestFrame ?? ((callback: () => void) => requestAnimationFrame(callback));
  let waitingFocus: symbol | undefined;

  // Kept from page load
  let lastPlacedTabId: string | undefined;
  let lastCascade: FloatRectangle = NO_CASCADE_YET;
  let neighbourFocusTimer: ReturnType<typeof setTimeout> | undefined;
  const tasksAfterDraw: (() => void)[] = [];
  let attached: { widget: DockLayout; quibDockLayout: QuibDockLayout; handle: DockLayoutRegistrationHandle } | undefined;

  function widget(): DockLayout {
    if (!attached) throw new Error('platform-dock-layout.component error: the dock layout is not shown');
    return attached.widget;
  }

  const find = (id: string) => widget().find(id);

  /** The tab with the id; nothing when nothing has the id; fails when the item is no tab. */
  function findTab(id: string, operation: string): DockTab | undefined {
    const item = find(id);
    if (item === undefined) return undefined;
    if (!isTab(item)) throw notATab(operation, id);
    return item as DockTab;
  }

  const onFloat = (tabId: string) => floatTabById(tabId);
  const onFlashEnd = (tabId: string) => {
    updateTabPartial(tabId, { flashTriggerTime: undefined });
  };

  /**
   * The tab loader's last step: the widget's fields, the title element and the panel element. Title,
   * tooltip and icon often come from an extension's or a saved definition: what is not a text must
   * not reach the title element, whose failure to draw would take the whole window down.
   */
  function finishTab(info: TabInfo, flash: boolean): DockTab {
    const flashTriggerTime = flash ? now() : info.flashTriggerTime;
    const textOrNothing = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return {
      ...info,
      flashTriggerTime,
      tabContent: info.content,
      title: (
        <PlatformTabTitle
          tabId={info.id}
          text={typeof info.tabTitle === 'string' ? info.tabTitle : String(info.tabTitle ?? '')}
          iconUrl={textOrNothing(info.tabIconUrl)}
          tooltip={textOrNothing(info.tabTooltip)}
          flashTriggerTime={flashTriggerTime}
          onFloat={onFloat}
          onFlashEnd={onFlashEnd}
        />
      ),
      content: <PlatformPanel tabId={info.id}>{info.content}</PlatformPanel>,
      group: TAB_GROUP,
      closable: true,
    };
  }

  function loadTab(saved: SavedTabInfo & Partial<TabInfo>, flash = false): DockTab {
    if (typeof saved.id !== 'string' || !saved.id) throw new LoggedError('loadTab: "id" is missing.', logger);
    const loader = tabTypes.get(saved.tabType)?.load;
    let info: TabInfo;
    if (!loader) info = createErrorTab(`No tab loader for tabType '${saved.tabType}'`);
    else {
      try {
        info = loader(saved);
      } catch (error) {
        info = createErrorTab(getErrorMessage(error));
      }
    }
    return finishTab(info, flash);
  }

  function saveTab(tab: TabData): TabBase {
    const info = toTabInfo(tab as DockTab);
    const saver = tabTypes.get(info.tabType)?.save;
    // The widget leaves out a tab whose saver gives nothing
    return (saver ? saver(info) : saveTabInfoBase(info)) as TabBase;
  }

  /** The first panel of the layout, looking through nested boxes. */
  const findFirstPanel = () => widget().find((item) => isPanel(item)) as PanelData | undefined;

  /** Where a placement without a named target goes: after the last placed tab, else the first tab. */
  function findAnchor(): TabData | undefined {
    const last = lastPlacedTabId === undefined ? undefined : find(lastPlacedTabId);
    if (isTab(last)) return last;
    return widget().find((item) => isTab(item)) as TabData | undefined;
  }

  function isLoneEmptyPanel(layout: LayoutData): boolean {
    const panels: PanelData[] = [];
    const collect = (box: BoxData) =>
      box.children.forEach((child) => (isPanel(child) ? panels.push(child) : collect(child)));
    collect(layout.dockbox);
    return panels.length === 1 && panels[0].tabs.length === 0;
  }

  function findPanelToJoin(panelId: string): PanelData | undefined {
    const layout = widget().getLayout();
    const search = (box: BoxData | undefined): PanelData | undefined => {
      for (const child of box?.children ?? []) {
        const found = isPanel(child) ? (child.id === panelId ? child : undefined) : search(child);
        if (found) return found;
      }
      return undefined;
    };
    return search(layout.dockbox) ?? search(layout.floatbox);
  }

  function placeInTabGroup(tab: DockTab, parentTabGroupId: string | undefined): void {
    const dock = widget();
    const panel = parentTabGroupId === undefined ? undefined : findPanelToJoin(parentTabGroupId);
    if (panel) dock.dockMove(tab, panel, 'middle');
    else {
      const anchor = isLoneEmptyPanel(dock.getLayout()) ? undefined : findAnchor();
      if (anchor) {
        if (lastPlacedTabId === undefined && anchor.parent) dock.dockMove(tab, anchor.parent, 'top');
        else dock.dockMove(tab, anchor, 'after-tab');
      } else {
        const first = findFirstPanel();
        if (!first) throw new LoggedError('No target found to add the tab to', logger);
        dock.dockMove(tab, first, 'middle');
      }
    }
    lastPlacedTabId = tab.id;
  }

  function placeInPanel(tab: DockTab, direction: PanelDirection, targetTabId?: string): void {
    // The widget takes other moves the same way, such as a window of the tab's own
    if (!PANEL_DIRECTIONS.has(direction))
      throw new LoggedError(`When adding a panel, unknown direction: '${String(direction)}'`, logger);
    const dock = widget();
    let target: TabData | undefined;
    if (targetTabId !== undefined) {
      const item = find(targetTabId);
      if (!isTab(item)) throw new LoggedError(`When adding a panel, unknown target tab: '${targetTabId}'`, logger);
      target = item;
    } else target = findAnchor();
    if (target?.parent) dock.dockMove(tab, target.parent, direction);
    else dock.dockMove(tab, findFirstPanel() ?? dock.getLayout().dockbox, direction);
  }

  function replaceTab(tab: DockTab, targetTabId: string | undefined, bringToFront: boolean): void {
    if (targetTabId === undefined)
      throw new LoggedError('When replacing a tab, targetTabId must be specified', logger);
    if (!isTab(find(targetTabId)))
      throw new LoggedError(
        `Replacing tab failed: target tab with id ${targetTabId} not found when attempting to replace it with tab ${tab.id}`,
        logger,
      );
    widget().updateTab(targetTabId, tab, bringToFront);
    if (bringToFront) bringTabToFront(tab.id);
  }

  function addTabToDock(saved: SavedTabInfo, layout: DockPlacement, bringToFront = true): DockPlacement | undefined {
    const tab = loadTab(saved, bringToFront);
    const existing = find(tab.id);
    if (existing !== undefined) {
      if (!isTab(existing))
        throw new LoggedError(`addTabToDock: target tab with id '${tab.id}' is not a tab. This should not happen.`, logger);
      widget().updateTab(tab.id, tab, bringToFront);
      if (bringToFront) bringTabToFront(tab.id);
      lastPlacedTabId = tab.id;
      return undefined;
    }
    const placement = normalizePlacement(layout, tabTypes.getDefaultFloatSize(tab.tabType));
    switch (placement.type) {
      case 'tab':
        placeInTabGroup(tab, placement.parentTabGroupId);
        break;
      case 'float': {
        const rectangle = getFloatRectangle(
          { ...placement, floatSize: placement.floatSize as { width: number; height: number } },
          lastCascade,
          widget().getLayoutSize(),
        );
        if (placement.position !== 'center') lastCascade = rectangle;
        widget().dockMove(tab, null, 'float', rectangle);
        break;
      }
      case 'panel':
        placeInPanel(tab, placement.direction ?? 'right', placement.targetTabId);
        break;
      case 'replace-tab':
        replaceTab(tab, placement.targetTabId, bringToFront);
        break;
      default:
        throw new LoggedError(`Unknown layoutType: '${(placement as { type: unknown }).type}'`, logger);
    }
    if (bringToFront && placement.type !== 'replace-tab') bringTabToFront(tab.id);
    if (isErrorTab(tab))
      throw new LoggedError(`Dock Layout created an error tab: ${(tab.data as ErrorTabData).errorMessage}`, logger);
    return placement;
  }

  function addWebViewToDock(webView: WebViewDefinition, layout: DockPlacement, bringToFront = true) {
    if (!webView.id)
      throw new Error(`platform-dock-layout error: WebView of type ${webView.webViewType} has no id!`);
    return addTabToDock({ id: webView.id, tabType: WEB_VIEW_TAB_TYPE, data: webView }, layout, bringToFront);
  }

  function removeTabFromDock(tabId: string): boolean {
    const item = find(tabId);
    // Only a tab is removed; a panel or box with the id is reported as not removed
    if (!isTab(item)) return false;
    widget().dockMove(item, null, 'remove');
    return true;
  }

  function floatTabById(tabId: string): void {
    const tab = findTab(tabId, 'floatTabById');
    if (!tab) throw new Error(`floatTabById: Tab with id '${tabId}' not found`);
    widget().dockMove(tab, null, 'float', getFloatedTabRectangle(widget().getLayoutSize()));
  }

  function getWebViewDefinition(webViewId: string): WebViewDefinition | undefined {
    const tab = findTab(webViewId, 'getWebViewDefinition');
    if (!tab) return undefined;
    if (tab.tabType !== WEB_VIEW_TAB_TYPE)
      throw new Error(
        `platform-dock-layout.component getWebViewDefinition error: target tab with id '${webViewId}' is not a WebView tab`,
      );
    return tab.data as WebViewDefinition;
  }

  function updateTabPartial(tabId: string, tabFields: Partial<TabInfo>, bringToFront = false): TabInfo | undefined {
    const tab = findTab(tabId, 'updateTabPartial');
    if (!tab) return undefined;
    const updated = loadTab({ ...toTabInfo(tab), ...tabFields }, bringToFront);
    widget().updateTab(tabId, updated, bringToFront);
    if (bringToFront) bringTabToFront(tabId);
    return toTabInfo(updated);
  }

  function updateWebViewDefinition(
    webViewId: string,
    updateInfo: WebViewDefinitionUpdateInfo,
    bringToFront = false,
  ): boolean {
    // Web view code calls this through its frame untyped; a missing update would otherwise surface as a bare TypeError
    if (typeof updateInfo !== 'object' || updateInfo === null)
      throw new Error(
        `platform-dock-layout.component updateWebViewDefinition error: the update for web view '${webViewId}' must be an object of the fields to change, but it was ${updateInfo === null ? 'null' : typeof updateInfo}`,
      );
    const tab = findTab(webViewId, 'updateWebViewDefinition');
    if (!tab) return false;
    if (tab.tabType !== WEB_VIEW_TAB_TYPE)
      throw new Error(
        `platform-dock-layout.component updateWebViewDefinition error: target tab with id '${webViewId}' is not a WebView tab`,
      );
    const definition = { ...(tab.data as WebViewDefinition) };
    let hasChanged = false;
    for (const field of WEB_VIEW_UPDATABLE_FIELDS) {
      if (Object.hasOwn(updateInfo, field) && updateInfo[field] !== definition[field]) {
        (definition as Record<string, unknown>)[field] = updateInfo[field];
        hasChanged = true;
      }
    }
    if (!hasChanged && !bringToFront) return false;
    const webViewTabType = tabTypes.get(WEB_VIEW_TAB_TYPE);
    if (!webViewTabType)
      throw new Error('platform-dock-layout.component updateWebViewDefinition error: web view tabs have no loader');
    const info = toTabInfo(tab);
    const rebuilt = finishTab(
      webViewTabType.rebuild ? webViewTabType.rebuild(info, definition) : webViewTabType.load({ ...info, data: definition }),
      bringToFront,
    );
    widget().updateTab(webViewId, rebuilt, bringToFront);
    if (bringToFront) bringTabToFront(webViewId);
    return hasChanged;
  }

  function getTabInfoById(tabId: string): TabInfo | undefined {
    const tab = findTab(tabId, 'external getTabInfoById');
    return tab && toTabInfo(tab);
  }

  function getTabInfoByDirectionFromTab(tabId: string, direction: TabDirection): TabInfo | undefined {
    const tab = findTab(tabId, 'getTabGroupForTab');
    if (!tab) return undefined;
    const found = getTabInDirection(widget().getLayout(), tab, direction);
    return found && toTabInfo(found as DockTab);
  }

  function getTabInfoByElement(element: Element): TabInfo | undefined {
    const tabId = findTabIdOfElement(element, (panelId) => {
      const panel = find(panelId);
      return isPanel(panel) ? panel.activeId : undefined;
    });
    if (tabId === undefined) return undefined;
    const tab = findTab(tabId, 'getTabInfoByElement');
    if (!tab) throw new Error(`getTabInfoByElement: Found tab ID ${tabId} in DOM, but there was no tab info`);
    return toTabInfo(tab);
  }

  function findWebViewFrame(id: string): HTMLIFrameElement | undefined {
    const frames = getDocument().querySelectorAll<HTMLIFrameElement>('iframe[data-web-view-id]');
    return [...frames].find((frame) => frame.getAttribute('data-web-view-id') === id);
  }

  /** Where the engine cannot tell (a test document), an element counts as shown. */
  function isShown(element: Element): boolean {
    return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
  }

  function setDocumentFocusToTab(tabId: string): void {
    const tab = findTab(tabId, 'setDocumentFocusToTab');
    if (!tab) return;
    const frame = findWebViewFrame(tabId);
    if (frame) {
      if (frame.contentWindow) frame.contentWindow.focus();
      else {
        frame.focus();
        logger.warn(
          `setDocumentFocusToTab: WebView with id '${tabId}' does not have a contentWindow for some reason. Focusing the iframe instead. Please investigate`,
        );
      }
    }
    const { lastFocusedElement } = tab;
    if (lastFocusedElement) {
      const focusable = lastFocusedElement as Partial<HTMLElement>;
      if (typeof focusable.focus === 'function') {
        if (frame && !isShown(frame)) {
          const observer = createIntersectionObserver(
            () => {
              observer.disconnect();
              focusable.focus?.();
            },
            { root: getDocument().documentElement },
          );
          observer.observe(frame);
        } else focusable.focus();
        return;
      }
      logger.warn(
        `setDocumentFocusToTab: lastFocusedElement for tab '${tabId}' exists but does not have 'focus' for some reason. Cannot focus it. Please investigate`,
      );
    }
    if (frame) return;
    const panelElement = [...getDocument().querySelectorAll<HTMLElement>('[data-tab-id]')].find(
      (element) => element.getAttribute('data-tab-id') === tabId,
    );
    if (!panelElement) return;
    const target = (panelElement.firstElementChild as HTMLElement | null) ?? panelElement;
    focusWhenShown(target, () => {
      if (target.tabIndex === -1) {
        target.tabIndex = 0;
        target.focus();
        target.tabIndex = -1;
      } else target.focus();
    });
  }

  /**
   * Focuses at once when the element is shown, else once it is: the tab widget shows a newly active
   * pane a few frames after the dock has drawn it. After as many frames as a focus may wait it
   * focuses all the same. A later focus request replaces a waiting one.
   */
  function focusWhenShown(element: Element, focus: () => void): void {
    const request = (waitingFocus = Symbol('focus request'));
    let framesLeft = FOCUS_WAIT_FRAMES;
    const attempt = () => {
      if (request !== waitingFocus || !attached) return;
      if (isShown(element) || framesLeft <= 0) {
        waitingFocus = undefined;
        focus();
        return;
      }
      framesLeft -= 1;
      requestFrame(attempt);
    };
    attempt();
  }

  /**
   * Leaves a maximised panel that does not hold the tab, raises the tab's floating panel, and moves
   * the document focus into the tab once the widget has drawn the change.
   */
  function bringTabToFront(tabId: string): void {
    const dock = widget();
    const maximised = dock.getLayout().maxbox?.children[0];
    const tab = find(tabId);
    if (isPanel(maximised) && tab && !isInside(tab, maximised)) dock.dockMove(maximised, null, 'maximize');
    const panel = (find(tabId) as TabData | undefined)?.parent;
    if (panel && panel.z !== undefined) dock.dockMove(panel, null, 'front');
    afterDraw(() => setDocumentFocusToTab(tabId));
  }

  /**
   * Runs a task on the document once the widget has drawn its latest layout: at once when nothing is
   * waiting to be drawn, else right after the draw (drawing may move a focused element and blur it).
   */
  function afterDraw(task: () => void): void {
    if (isDrawPending()) tasksAfterDraw.push(task);
    else runDocumentTask(task);
  }

  /** The widget keeps a layout it has not drawn yet apart from the one it has drawn. */
  function isDrawPending(): boolean {
    const dock = widget();
    return dock.getLayout() !== dock.state.layout;
  }

  function runDocumentTask(task: () => void): void {
    try {
      task();
    } catch (error) {
      logger.warn(`A dock task after drawing failed: ${getErrorMessage(error)}`);
    }
  }

  function onDidDraw(): void {
    if (!attached || isDrawPending()) return;
    for (const task of tasksAfterDraw.splice(0)) runDocumentTask(task);
  }

  function focusTab(tabId: string): void {
    if (!findTab(tabId, 'focusTab')) return;
    widget().updateTab(tabId, null, true);
    bringTabToFront(tabId);
  }

  function hasOtherDockedTab(layout: LayoutData, tabId: string): boolean {
    return widget().find((item) => isTab(item) && item.id !== tabId && isDocked(item, layout)) !== undefined;
  }

  /** The tab that takes the focus when a tab closes; a failed search only costs the focus move. */
  function findNeighbour(tabId: string): TabInfo | undefined {
    try {
      return getTabInfoByDirectionFromTab(tabId, 'nearTabOrNextGroup');
    } catch (error) {
      logger.warn(`Failed to find the tab next to closing tab ${tabId}: ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  /** Runs before the widget takes the new layout, so searches still see the layout as it was. */
  function onLayoutChange(newLayout: LayoutBase, currentTabId?: string, direction?: string): void {
    if (!attached) return;
    const { quibDockLayout } = attached;
    let webViewDefinition: WebViewDefinition | undefined;
    const item = currentTabId === undefined ? undefined : find(currentTabId);
    if (currentTabId !== undefined && isTab(item)) {
      const tab = item as DockTab;
      if (direction === 'remove') {
        if ((tab.data as { isDialog?: unknown } | undefined)?.isDialog) options.answerClosedDialog?.(currentTabId);
        const neighbour = findNeighbour(currentTabId);
        if (neighbour) {
          clearTimeout(neighbourFocusTimer);
          neighbourFocusTimer = setTimeout(() => {
            neighbourFocusTimer = undefined;
            try {
              if (attached) focusTab(neighbour.id);
            } catch (error) {
              logger.warn(`Failed to focus tab ${neighbour.id} after a tab closed: ${getErrorMessage(error)}`);
            }
          }, 0);
        }
      }
      if (
        (direction === 'float' || direction === 'remove') &&
        newLayout.dockbox.children.length === 1 &&
        !hasOtherDockedTab(widget().getLayout(), currentTabId)
      ) {
        options.openHomeWebView().catch((error) =>
          logger.error(`platform-dock-layout.component error: Opening Home web view failed! ${getErrorMessage(error)}`),
        );
      }
      if (tab.tabType === WEB_VIEW_TAB_TYPE) {
        try {
          webViewDefinition = getWebViewDefinition(currentTabId);
        } catch (error) {
          logger.error(
            `dockLayout.onLayoutChange tried to get web view definition for ${currentTabId} but threw! ${getErrorMessage(error)}`,
          );
        }
      }
    }
    quibDockLayout.onLayoutChangeRef.current?.(newLayout, currentTabId, direction, webViewDefinition).catch((error) =>
      logger.error(
        `platform-dock-layout.component error: Failed to run onLayoutChangeRef.current! currentTabId: ${currentTabId}, direction: ${direction}: ${getErrorMessage(error)}`,
      ),
    );
  }

  /**
   * This dock never moves a panel out into a window of its own, and the widget would open one for
   * each window panel of a saved layout, which the hardened page cannot: such panels are left out.
   */
  function withoutWindowPanels(saved: SavedDockLayout): SavedDockLayout {
    const windowPanels = saved.windowbox?.children;
    if (!Array.isArray(windowPanels) || windowPanels.length === 0) return saved;
    const tabIds = windowPanels.flatMap((panel) => (isPanel(panel) && Array.isArray(panel.tabs) ? panel.tabs.map((tab) => tab?.id) : []));
    logger.warn(`The saved dock layout holds window panels, which the dock does not show; their tabs are left out: ${JSON.stringify(tabIds)}`);
    return { ...saved, windowbox: undefined };
  }

  /** The saved layout, else the default one; a saved text that cannot be read is reported and replaced. */
  function readSavedLayout(): SavedDockLayout {
    const text = storage.getItem(DOCK_SAVED_LAYOUT_KEY);
    if (!text) return options.defaultLayout;
    try {
      const saved = deserialize(text) as SavedDockLayout | undefined;
      if (saved === undefined) return options.defaultLayout;
      if (typeof saved !== 'object' || saved === null || typeof saved.dockbox !== 'object' || saved.dockbox === null)
        throw new Error('it holds no docked area');
      return withoutWindowPanels(saved);
    } catch (error) {
      logger.error(`The saved dock layout could not be read, so the default layout is shown: ${getErrorMessage(error)}`);
      return options.defaultLayout;
    }
  }

  function loadLayout(): void {
    const dock = widget();
    const layout = readSavedLayout();
    try {
      dock.loadLayout(layout);
    } catch (error) {
      if (layout === options.defaultLayout) throw error;
      logger.error(`The saved dock layout could not be restored, so the default layout is shown: ${getErrorMessage(error)}`);
      dock.loadLayout(options.defaultLayout);
    }
  }

  function attach(dock: DockLayout, onLayoutChangeRef: OnLayoutChangeRef): QuibDockLayout {
    const quibDockLayout: QuibDockLayout = {
      dockLayout: dock,
      onLayoutChangeRef,
      addTabToDock,
      addWebViewToDock,
      removeTabFromDock,
      floatTabById,
      getWebViewDefinition,
      updateTabPartial,
      updateWebViewDefinition,
      getTabInfoByDirectionFromTab,
      getTabInfoByElement,
      getTabInfoById,
      focusTab,
      testLayout: options.defaultLayout,
    };
    const handle = registration.register(quibDockLayout);
    attached = { widget: dock, quibDockLayout, handle };
    // At once, before those who waited for the registration run: a tab they place must join the
    // restored layout, not a layout that loading then replaces after the change has been saved over it
    try {
      loadLayout();
    } catch (error) {
      logger.error(`platform-dock-layout.component failed to load the layout: ${getErrorMessage(error)}`);
    }
    return quibDockLayout;
  }

  function detach(): void {
    clearTimeout(neighbourFocusTimer);
    neighbourFocusTimer = undefined;
    tasksAfterDraw.length = 0;
    waitingFocus = undefined;
    const handle = attached?.handle;
    attached = undefined;
    if (handle) registration.unregister(handle);
  }

  return {
    groups: {
      [TAB_GROUP]: {
        maximizable: false,
        floatable: false,
        animated: false,
        moreIcon: <Ellipsis size={16} aria-hidden />,
        panelExtra: (panel) => <NewTabButton panelId={panel.id} />,
      },
    },
    loadTab: (tab) => loadTab(tab as SavedTabInfo),
    saveTab,
    onLayoutChange,
    attach,
    detach,
    onDidDraw,
  };
}
