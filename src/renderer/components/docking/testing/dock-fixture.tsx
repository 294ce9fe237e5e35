import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { createRecordingLogger } from '../../../../shared/services/testing/recording-logger';
import type { DockPlacement, QuibDockLayout, SavedDockLayout, SavedTabInfo, TabInfo } from '../../../services/dock-layout.model';
import { createDockLayoutChangeObserver } from '../../../services/dock-layout-change-observer';
import { createDockLayoutRegistration } from '../../../services/dock-layout-registration';
import { createDockTabTypes, saveNothing } from '../../../services/dock-tab-types';
import { detachedDockChromeServices, type DockChromeServices } from '../dock-chrome-context';
import { createDockLayoutHost, type DockLayoutHostOptions } from '../dock-layout-host';
import { loadErrorTab } from '../error-tab';
import { PlatformDockLayout } from '../platform-dock-layout.component';

/** A plain tab type for tests: its title is its id unless given, and its content says which tab it is. */
export const loadPlainTab = (tab: SavedTabInfo & Partial<TabInfo>): TabInfo => ({
  ...tab,
  tabTitle: tab.tabTitle ?? tab.id,
  content: <p className="plain-tab">{`Content of ${tab.id}`}</p>,
});

/** A saved layout of docked panels of plain tabs, one list of ids per panel. */
export function plainLayout(...panels: string[][]): SavedDockLayout {
  return {
    dockbox: {
      mode: 'horizontal',
      children: panels.map((ids, index) => ({
        id: `panel-${index}`,
        tabs: ids.map((id) => ({ id, tabType: 'plain' })),
      })),
    },
  };
}

export const plainTab = (id: string, data?: unknown): SavedTabInfo => ({ id, tabType: 'plain', data });

export interface DockFixtureOptions extends Partial<DockLayoutHostOptions> {
  chrome?: Partial<DockChromeServices>;
  savedLayout?: SavedDockLayout;
}

/**
 * The dock component on the real docking widget in jsdom (which has no layout, so the widget is
 * 0 x 0), with a plain tab type, the error type and a "dialog" type that is never saved.
 */
export async function renderDock(options: DockFixtureOptions = {}) {
  const { chrome: chromeOverrides, savedLayout, ...hostOverrides } = options;
  const logger = createRecordingLogger();
  const tabTypes = options.tabTypes ?? createDockTabTypes();
  tabTypes.register('plain', { load: loadPlainTab });
  tabTypes.register('error', { load: loadErrorTab, save: saveNothing });
  tabTypes.register('dialog', { load: loadPlainTab, save: saveNothing, defaultFloatSize: { width: 500, height: 400 } });
  const registration = options.registration ?? createDockLayoutRegistration();
  if (savedLayout) localStorage.setItem('dock-saved-layout', JSON.stringify(savedLayout));
  const openHomeWebView = vi.fn(async () => 'home');
  const announceWebViewClosed = vi.fn();
  const host = createDockLayoutHost({
    tabTypes,
    registration,
    defaultLayout: plainLayout(['A']),
    storage: localStorage,
    openHomeWebView,
    logger,
    ...hostOverrides,
  });
  const observer = createDockLayoutChangeObserver({ storage: localStorage, announceWebViewClosed });
  const chrome: DockChromeServices = { ...detachedDockChromeServices, logger, ...chromeOverrides };
  const view = render(<PlatformDockLayout host={host} onLayoutChangeObserver={observer} chrome={chrome} />);
  const dock: QuibDockLayout = await registration.waitForDockLayout();
  // The layout is loaded right after the registration
  await act(async () => {});
  return {
    ...view,
    dock,
    registration,
    tabTypes,
    logger,
    openHomeWebView,
    announceWebViewClosed,
    /** Runs a dock operation and lets the widget draw its result */
    act: async <T,>(operation: () => T): Promise<T> => {
      let outcome: { result: T } | { error: unknown } | undefined;
      await act(async () => {
        try {
          outcome = { result: operation() };
        } catch (error) {
          outcome = { error };
        }
      });
      if (outcome && 'error' in outcome) throw outcome.error;
      return (outcome as { result: T }).result;
    },
    /** Panels in search order, as lists of tab ids */
    panels: () => savedPanels(dock),
    savedLayout: (): SavedDockLayout | undefined => {
      const text = localStorage.getItem('dock-saved-layout');
      return text ? JSON.parse(text) : undefined;
    },
  };
}

export type DockFixture = Awaited<ReturnType<typeof renderDock>>;

/** Where each tab is: the docked and floating panels as lists of tab ids. */
function savedPanels(dock: QuibDockLayout) {
  const layout = dock.dockLayout.getLayout();
  const collect = (box: { children: unknown[] } | undefined, into: string[][]) => {
    for (const child of (box?.children ?? []) as ({ tabs?: { id: string }[]; children?: unknown[] })[]) {
      if (child.tabs) {
        if (child.tabs.length > 0) into.push(child.tabs.map((tab) => tab.id));
      } else collect(child as { children: unknown[] }, into);
    }
    return into;
  };
  return { docked: collect(layout.dockbox, []), floating: collect(layout.floatbox, []) };
}

export type { DockPlacement };
