import { createContext, useContext } from 'react';
import type { PlatformError } from 'kelvora-utils';
import type { WindowFocus } from '../../../shared/models/window.service-model';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';

/** Moves the window's focus into a tab. */
export interface TabFocusRequest {
  focusType: 'tab';
  id: string;
}

/** What the tab chrome (titles, panels, the new-tab button) needs from the rest of the renderer. */
export interface DockChromeServices {
  /** Localize key to its text; a key stands for itself until its text arrives */
  useLocalizedStrings(localizeKeys: readonly string[]): Record<string, string>;
  /** Follows the window service's focus; gives the unsubscriber */
  subscribeWindowFocus(
    callback: (focus: WindowFocus | undefined | PlatformError) => void,
  ): Promise<() => unknown> | (() => unknown);
  setWindowFocus(focus: TabFocusRequest): Promise<unknown>;
  sendCommand(commandName: string, ...args: unknown[]): Promise<unknown>;
  logger: Logger;
}

const keysAsTexts = (localizeKeys: readonly string[]) =>
  Object.fromEntries(localizeKeys.map((key) => [key, key]));

/** Chrome that reaches nothing: for a dock shown on its own, and the base of test set-ups. */
export const detachedDockChromeServices: DockChromeServices = {
  useLocalizedStrings: keysAsTexts,
  subscribeWindowFocus: () => () => undefined,
  setWindowFocus: async () => undefined,
  sendCommand: async (commandName) => {
    throw new Error(`No network to send ${commandName} to`);
  },
  logger: processLogger,
};

export const DockChromeContext = createContext<DockChromeServices>(detachedDockChromeServices);

export const useDockChrome = () => useContext(DockChromeContext);
