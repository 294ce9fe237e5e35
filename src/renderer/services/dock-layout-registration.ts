import { AsyncVariable } from 'kelvora-utils';
import type { DockPlacement, QuibDockLayout, SavedTabInfo, TabInfo } from './dock-layout.model';

export const DOCK_LAYOUT_VARIABLE_NAME = 'web-view.service-host.platformDockLayout';
export const DOCK_LAYOUT_REGISTRATION_TIMEOUT_MS = 10000;

export interface DockLayoutRegistrationOptions {
  /** How long waiting for the dock lasts, from the creation of the registration (page load) */
  timeoutMs?: number;
}

/** What `register` hands back: proof of which registration `unregister` ends. */
export interface DockLayoutRegistrationHandle {
  readonly variable: AsyncVariable<QuibDockLayout>;
}

/** The dock layout's registration, through which the rest of the renderer reaches the dock. */
export interface DockLayoutRegistration {
  register(dockLayout: QuibDockLayout): DockLayoutRegistrationHandle;
  unregister(handle: DockLayoutRegistrationHandle): void;
  /** The registered dock, once there is one; fails with the time-out text when none comes in time */
  waitForDockLayout(): Promise<QuibDockLayout>;
  /** The registered dock now; fails when none is registered */
  getDockLayoutSync(): QuibDockLayout;
  addTabToDock(tab: SavedTabInfo, layout: DockPlacement, bringToFront?: boolean): Promise<DockPlacement | undefined>;
  removeTabFromDock(tabId: string): Promise<boolean>;
  updateTabPartial(tabId: string, tabFields: Partial<TabInfo>, bringToFront?: boolean): TabInfo | undefined;
}

export function createDockLayoutRegistration(options: DockLayoutRegistrationOptions = {}): DockLayoutRegistration {
  const timeoutMs = options.timeoutMs ?? DOCK_LAYOUT_REGISTRATION_TIMEOUT_MS;
  let variable = new AsyncVariable<QuibDockLayout>(DOCK_LAYOUT_VARIABLE_NAME, timeoutMs);
  let dockLayoutSync: QuibDockLayout | undefined;

  function register(dockLayout: QuibDockLayout): DockLayoutRegistrationHandle {
    variable.resolveToValue(dockLayout, true);
    if (dockLayoutSync)
      throw new Error('WebView Service error: quibDockLayoutVarSync is already set when trying to set it!');
    dockLayoutSync = dockLayout;
    return { variable };
  }

  function unregister(handle: DockLayoutRegistrationHandle): void {
    if (handle.variable !== variable) throw new Error('Tried to unregister an old dock layout');
    if (variable.hasSettled) variable = new AsyncVariable<QuibDockLayout>(DOCK_LAYOUT_VARIABLE_NAME, timeoutMs);
    dockLayoutSync = undefined;
  }

  function getDockLayoutSync(): QuibDockLayout {
    if (!dockLayoutSync)
      throw new Error(
        'WebView Service error: Dock layout was requested synchronously, but the dock layout has not been registered!',
      );
    return dockLayoutSync;
  }

  return {
    register,
    unregister,
    waitForDockLayout: () => variable.promise,
    getDockLayoutSync,
    addTabToDock: async (tab, layout, bringToFront) => (await variable.promise).addTabToDock(tab, layout, bringToFront),
    removeTabFromDock: async (tabId) => (await variable.promise).removeTabFromDock(tabId),
    updateTabPartial: (tabId, tabFields, bringToFront) =>
      getDockLayoutSync().updateTabPartial(tabId, tabFields, bringToFront),
  };
}
