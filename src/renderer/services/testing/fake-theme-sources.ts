import {
  expandThemeContribution,
  newPlatformError,
  type PlatformError,
  type ThemeContribution,
  type ThemeFamiliesByIdExpanded,
} from 'kelvora-utils';
import { baseThemesDocument } from '../../../shared/data/base-themes-document.data';
import type { SystemThemeSource, SystemThemeType } from '../theme.service-host.model';

/** A system dark-mode setting that the test switches. */
export function createFakeSystemTheme(initial: SystemThemeType = 'light') {
  let current = initial;
  const listeners = new Set<(type: SystemThemeType) => void>();
  const source: SystemThemeSource = {
    getSystemTheme: () => current,
    onDidChangeSystemTheme(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return {
    source,
    listenerCount: () => listeners.size,
    switchTo(type: SystemThemeType) {
      current = type;
      listeners.forEach((listener) => listener(type));
    },
  };
}

/** The theme data service as the host subscribes to it: the test decides when families arrive. */
export function createFakeThemeData() {
  let callback: ((delivery: ThemeFamiliesByIdExpanded | PlatformError) => void) | undefined;
  let unsubscribed = false;
  return {
    subscribeAllThemes: async (cb: (delivery: ThemeFamiliesByIdExpanded | PlatformError) => void) => {
      callback = cb;
      return async () => {
        unsubscribed = true;
        return true;
      };
    },
    deliver(families: ThemeFamiliesByIdExpanded) {
      if (!callback) throw new Error('the host has not subscribed to the theme families');
      callback(families);
    },
    deliverError(message: string) {
      callback?.(newPlatformError(message));
    },
    get isUnsubscribed() {
      return unsubscribed;
    },
  };
}

/** A contributed family beside the built-in ones, with a background of its own per type. */
export const OCEAN_FAMILY: ThemeContribution = {
  ocean: {
    light: { label: '%ocean_light%', cssVariables: { background: '200 60% 95%' } },
    dark: { label: '%ocean_dark%', cssVariables: { background: '200 60% 8%' } },
  },
};

/** The built-in families plus the given contributions, expanded as the theme data service sends them. */
export function contributedFamilies(extra: ThemeContribution = {}): ThemeFamiliesByIdExpanded {
  const document = { ...baseThemesDocument, ...extra };
  return expandThemeContribution(document, baseThemesDocument.verdane ?? undefined);
}

/** Local storage in memory. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
}
