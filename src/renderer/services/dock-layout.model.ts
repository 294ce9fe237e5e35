import type { ReactNode } from 'react';
import type { DockLayout, LayoutBase } from 'rc-dock';
import type { TabDirection } from '../../shared/models/window.service-model';
import type { WebViewDefinition } from '../../shared/services/web-view-provider.service-model';
import type { WebViewDefinitionUpdateInfo } from './web-view-definition';

/** Local-storage key of the saved dock layout (`serialize` text). */
export const DOCK_SAVED_LAYOUT_KEY = 'dock-saved-layout';
/** The one tab group of every tab, and its style names in the docking widget. */
export const TAB_GROUP = 'card kelvora';
/** Web view type of the home tab that the default layout opens and the dock reopens. */
export const HOME_WEB_VIEW_TYPE = 'platformStockroom.home';
export const WEB_VIEW_TAB_TYPE = 'webView';
export const ERROR_TAB_TYPE = 'error';
/** Float size of tab types that name none. */
export const DEFAULT_FLOAT_SIZE: FloatSize = Object.freeze({ width: 300, height: 150 });

/** One live tab of the dock. */
export interface TabInfo {
  /** Unique among the layout's tabs and panels; a web view tab's id is its web view's id */
  id: string;
  /** Selects the tab's loader and saver */
  tabType: string;
  /** Shown on the tab; a localize key is localized when shown */
  tabTitle: string;
  /** None or empty shows no tooltip */
  tabTooltip?: string;
  /** Address of a 16 px icon before the title */
  tabIconUrl?: string;
  /** Shown in the tab's pane */
  content: ReactNode;
  minWidth?: number;
  minHeight?: number;
  /** Milliseconds since the epoch at which the tab was last asked to flash */
  flashTriggerTime?: number;
  /** The element inside the tab that last had the document focus */
  lastFocusedElement?: Element;
  /** The tab type's own record: the only part besides `id` and `tabType` that is saved */
  data?: unknown;
}

/** The fields of a tab that live only while the page does. */
export const TAB_INFO_RUNTIME_FIELDS = [
  'tabTitle',
  'tabTooltip',
  'tabIconUrl',
  'content',
  'minWidth',
  'minHeight',
  'flashTriggerTime',
  'lastFocusedElement',
] as const satisfies readonly (keyof TabInfo)[];

/** A tab in its saved form. */
export type SavedTabInfo = Omit<TabInfo, (typeof TAB_INFO_RUNTIME_FIELDS)[number]>;

/** Makes a live tab from a saved one, or from a live tab merged with changes. */
export type TabLoader = (tab: SavedTabInfo & Partial<TabInfo>) => TabInfo;
/** Makes a tab's saved form; nothing leaves the tab out of the saved layout. */
export type TabSaver = (tab: TabInfo) => SavedTabInfo | undefined;

/** What the dock knows of one tab type. */
export interface TabTypeRegistration {
  load: TabLoader;
  /** Without one, the runtime fields are dropped */
  save?: TabSaver;
  /** Size of a float placement that names none; 300 x 150 without one */
  defaultFloatSize?: FloatSize;
  /** Builds a live tab around new data without loading anything; the loader does it without one */
  rebuild?(tab: TabInfo, data: unknown): TabInfo;
}

export interface FloatSize {
  width: number;
  height: number;
}

/** A floating rectangle in pixels, relative to the dock layout. */
export interface FloatRectangle extends FloatSize {
  left: number;
  top: number;
}

/** Sides on which a new panel goes beside another. */
export type PanelDirection = 'left' | 'right' | 'top' | 'bottom';

/** Where a tab goes (called `layout` in arguments and in the web view events). */
export type DockPlacement =
  | TabPlacement
  | FloatPlacement
  | PanelPlacement
  | ReplaceTabPlacement;

/** Into a panel: the one named, else beside the last placed tab. */
export interface TabPlacement {
  type: 'tab';
  parentTabGroupId?: string;
}

/** A floating panel; absent `position` counts as "cascade". */
export interface FloatPlacement {
  type: 'float';
  position?: 'center' | 'cascade';
  floatSize?: Partial<FloatSize>;
}

/** A new panel on one side of a tab's panel. */
export interface PanelPlacement {
  type: 'panel';
  direction?: PanelDirection;
  targetTabId?: string;
}

/** In place of a tab. */
export interface ReplaceTabPlacement {
  type: 'replace-tab';
  targetTabId: string;
}

/** The docking widget's saved form of the whole layout. */
export type SavedDockLayout = LayoutBase;

/**
 * Runs after every change of the layout, with the new layout in saved form, the tab concerned, the
 * change's direction and, for a web view tab, its definition as the layout held it before the change.
 */
export type OnLayoutChangeObserver = (
  newLayout: SavedDockLayout,
  currentTabId: string | undefined,
  direction: string | undefined,
  webViewDefinition: WebViewDefinition | undefined,
) => Promise<void>;

export interface OnLayoutChangeRef {
  current: OnLayoutChangeObserver | undefined;
}

/** The operations through which the renderer places, finds, updates, floats, focuses and removes tabs. */
export interface QuibDockLayout {
  dockLayout: DockLayout;
  onLayoutChangeRef: OnLayoutChangeRef;
  /** Gives the placement used, or nothing when a tab with the same id was replaced in place */
  addTabToDock(tab: SavedTabInfo, layout: DockPlacement, bringToFront?: boolean): DockPlacement | undefined;
  addWebViewToDock(
    webView: WebViewDefinition,
    layout: DockPlacement,
    bringToFront?: boolean,
  ): DockPlacement | undefined;
  /** Whether a tab with that id was found and removed */
  removeTabFromDock(tabId: string): boolean;
  floatTabById(tabId: string): void;
  getWebViewDefinition(webViewId: string): WebViewDefinition | undefined;
  updateTabPartial(tabId: string, tabFields: Partial<TabInfo>, bringToFront?: boolean): TabInfo | undefined;
  /** Whether any updatable field changed */
  updateWebViewDefinition(
    webViewId: string,
    updateInfo: WebViewDefinitionUpdateInfo,
    bringToFront?: boolean,
  ): boolean;
  getTabInfoByDirectionFromTab(tabId: string, direction: TabDirection): TabInfo | undefined;
  getTabInfoByElement(element: Element): TabInfo | undefined;
  getTabInfoById(tabId: string): TabInfo | undefined;
  focusTab(tabId: string): void;
  testLayout: SavedDockLayout;
}
