import type { WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import { WEB_VIEW_UPDATABLE_FIELDS, type WebViewDefinitionUpdateInfo } from '../web-view-definition';
import type {
  WebViewDockAccess,
  WebViewDockLayout,
  WebViewDockPlacement,
  WebViewSavedTab,
} from '../web-view.service-host.model';

interface FakeTab extends WebViewSavedTab {
  /** How many times the tab was flashed and brought to front */
  broughtToFront: number;
}

/**
 * A dock that keeps its tabs in a list: adding an id it holds replaces that tab in place, as the
 * real dock does, and updates follow the dock's rules for the updatable fields.
 */
export function createFakeWebViewDock() {
  const tabs: FakeTab[] = [];
  const find = (id: string) => tabs.find((tab) => tab.id === id);

  function addTabToDock(tab: WebViewSavedTab, layout: WebViewDockPlacement, bringToFront = true) {
    const existing = find(tab.id);
    if (existing) {
      Object.assign(existing, tab);
      if (bringToFront) existing.broughtToFront += 1;
      return undefined;
    }
    tabs.push({ ...tab, broughtToFront: bringToFront ? 1 : 0 });
    return structuredClone(layout);
  }

  const dockLayout: WebViewDockLayout = {
    dockLayout: {
      find: (idOrTest) => (typeof idOrTest === 'string' ? find(idOrTest) : tabs.find(idOrTest)),
    },
    addTabToDock,
    addWebViewToDock: (definition: WebViewDefinition, layout, bringToFront) =>
      addTabToDock({ id: definition.id, tabType: 'webView', data: definition }, layout, bringToFront),
    getWebViewDefinition: (id) => {
      const tab = find(id);
      return tab?.tabType === 'webView' ? (tab.data as WebViewDefinition) : undefined;
    },
    updateWebViewDefinition: (id, update: WebViewDefinitionUpdateInfo, bringToFront = false) => {
      const tab = find(id);
      if (!tab) return false;
      const definition = { ...(tab.data as WebViewDefinition) };
      let hasChanged = false;
      for (const field of WEB_VIEW_UPDATABLE_FIELDS)
        if (Object.hasOwn(update, field) && update[field] !== definition[field]) {
          (definition as Record<string, unknown>)[field] = update[field];
          hasChanged = true;
        }
      tab.data = definition;
      if (bringToFront) tab.broughtToFront += 1;
      return hasChanged;
    },
  };

  let isRegistered = true;
  const access: WebViewDockAccess = {
    waitForDockLayout: async () => dockLayout,
    getDockLayoutSync: () => {
      if (!isRegistered) throw new Error('no dock layout registered');
      return dockLayout;
    },
  };

  return {
    tabs,
    dockLayout,
    access,
    /** Takes a tab away as a user closing it would */
    remove(id: string) {
      const index = tabs.findIndex((tab) => tab.id === id);
      return index < 0 ? undefined : tabs.splice(index, 1)[0];
    },
    unregister() {
      isRegistered = false;
    },
  };
}
