import {
  DEFAULT_FLOAT_SIZE,
  TAB_INFO_RUNTIME_FIELDS,
  type FloatSize,
  type SavedTabInfo,
  type TabInfo,
  type TabTypeRegistration,
} from './dock-layout.model';

/** The dock's loaders, savers and float sizes, by tab type. */
export interface DockTabTypes {
  /** Adds a tab type; a type is registered once */
  register(tabType: string, registration: TabTypeRegistration): void;
  get(tabType: string): TabTypeRegistration | undefined;
  getDefaultFloatSize(tabType: string): FloatSize;
}

export function createDockTabTypes(): DockTabTypes {
  const registrations = new Map<string, TabTypeRegistration>();
  return {
    register(tabType, registration) {
      if (registrations.has(tabType)) throw new Error(`Tab type '${tabType}' is already registered with the dock`);
      registrations.set(tabType, registration);
    },
    get: (tabType) => registrations.get(tabType),
    getDefaultFloatSize: (tabType) => registrations.get(tabType)?.defaultFloatSize ?? DEFAULT_FLOAT_SIZE,
  };
}

/** The saver of tab types without their own: drops the fields that live only while the page does. */
export function saveTabInfoBase(tab: TabInfo | SavedTabInfo): SavedTabInfo {
  const saved: Record<string, unknown> = { ...tab };
  for (const field of TAB_INFO_RUNTIME_FIELDS) delete saved[field];
  return saved as SavedTabInfo;
}

/** The saver of tab types that never come back after a reload (dialogs, error tabs). */
export const saveNothing = (): undefined => undefined;
