import type { BoxData, LayoutData, PanelData, TabData } from 'rc-dock';
import type { TabDirection } from '../../shared/models/window.service-model';

type LayoutItem = BoxData | PanelData | TabData;

/** An item of the layout is a tab exactly when it carries a title. */
export function isTab(item: unknown): item is TabData {
  return typeof item === 'object' && item !== null && 'title' in item;
}

export function isPanel(item: unknown): item is PanelData {
  return typeof item === 'object' && item !== null && 'tabs' in item;
}

/** The areas of a layout in the order in which the widget's search visits them. */
function areasOf(layout: LayoutData): (BoxData | undefined)[] {
  return [layout.dockbox, layout.floatbox, layout.windowbox, layout.maxbox];
}

function collectPanels(box: BoxData | undefined, panels: PanelData[]): void {
  for (const child of box?.children ?? []) {
    if (isPanel(child)) panels.push(child);
    else collectPanels(child, panels);
  }
}

/** Every panel of the layout that holds a tab, in search order. */
export function getTabGroups(layout: LayoutData): PanelData[] {
  const panels: PanelData[] = [];
  for (const area of areasOf(layout)) collectPanels(area, panels);
  return panels.filter((panel) => panel.tabs.length > 0);
}

/** Every tab of the layout, in search order. */
export function getAllTabs(layout: LayoutData): TabData[] {
  return getTabGroups(layout).flatMap((panel) => panel.tabs);
}

/** The panel's active tab, or its first when its active id names none. */
export function getActiveTab(panel: PanelData): TabData | undefined {
  return panel.tabs.find((tab) => tab.id === panel.activeId) ?? panel.tabs[0];
}

const IN_GROUP_FIRST: ReadonlySet<TabDirection> = new Set([
  'nextTab',
  'previousTab',
  'nextTabOrGroup',
  'previousTabOrGroup',
  'nearTabOrNextGroup',
]);

function adjacentInGroup(tab: TabData, panel: PanelData, direction: TabDirection): TabData | undefined {
  const index = panel.tabs.findIndex((candidate) => candidate.id === tab.id);
  if (index < 0)
    throw new Error(
      `getAdjacentTabInfoInDirectionWithinTabGroup: Tab with ID '${tab.id}' is not in the identified parent tab group with id ${panel.id}. This should not happen.`,
    );
  if (direction === 'nearTabOrNextGroup') return panel.tabs[index + 1] ?? panel.tabs[index - 1];
  if (direction === 'nextTab' || direction === 'nextTabOrGroup') return panel.tabs[index + 1];
  return index > 0 ? panel.tabs[index - 1] : undefined;
}

const wrap = (index: number, length: number) => ((index % length) + length) % length;

/**
 * The tab in a direction from a tab of the layout: first inside its group without wrapping (when the
 * group holds more than one tab), then over the whole layout with wrapping. Nothing when the tab has
 * no panel.
 */
export function getTabInDirection(layout: LayoutData, tab: TabData, direction: TabDirection): TabData | undefined {
  const panel = tab.parent;
  if (!panel) return undefined;
  if (IN_GROUP_FIRST.has(direction) && panel.tabs.length > 1) {
    const inGroup = adjacentInGroup(tab, panel, direction);
    if (inGroup) return inGroup;
  }
  if (direction === 'nextTab' || direction === 'previousTab') {
    const tabs = getAllTabs(layout);
    const index = tabs.findIndex((candidate) => candidate.id === tab.id);
    return tabs[wrap(index + (direction === 'nextTab' ? 1 : -1), tabs.length)];
  }
  const groups = getTabGroups(layout);
  const groupIndex = groups.findIndex((group) => group.id === panel.id);
  const step = direction === 'previousTabGroup' || direction === 'previousTabOrGroup' ? -1 : 1;
  const group = groups[wrap(groupIndex + step, groups.length)];
  return group && getActiveTab(group);
}

/** Element ids of the tab widget's buttons: its prefix, a number ("test" under the test runner), "-tab-", the tab id. */
const TAB_BUTTON_ID = /^rc-tabs-(?:\d+|test)-tab-(.+)$/s;

/**
 * The id of the tab that holds an element, read from the document: a panel element's `data-tab-id`,
 * a tab button's id, or a widget panel's active tab. The walk stops before the dock layout element.
 */
export function findTabIdOfElement(
  element: Element,
  getPanelActiveId: (panelId: string) => string | undefined,
): string | undefined {
  for (let current: Element | null = element; current; current = current.parentElement) {
    if (current.classList.contains('dock-layout')) return undefined;
    const tabId = current.getAttribute('data-tab-id');
    if (tabId !== null) return tabId;
    const buttonId = TAB_BUTTON_ID.exec(current.id)?.[1];
    if (buttonId !== undefined) return buttonId;
    const panelId = current.classList.contains('dock-panel') ? current.getAttribute('data-dockid') : null;
    if (panelId !== null) {
      const activeId = getPanelActiveId(panelId);
      if (activeId !== undefined) return activeId;
    }
  }
  return undefined;
}

/** Whether the item lies inside the panel, walking up through its parents. */
export function isInside(item: LayoutItem, panel: PanelData): boolean {
  for (let current: LayoutItem | undefined = item; current; current = current.parent) {
    if (current === panel || current.id === panel.id) return true;
  }
  return false;
}
