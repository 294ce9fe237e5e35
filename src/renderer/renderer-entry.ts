import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../shared/services/logger.service';
import type { WindowTheme } from './renderer-start-up';
import type { ThemeOccasion } from './services/window-theme';

export interface RendererEntryOptions {
  window: Window;
  logger: Logger;
  isNoisyDevModeEnabled: boolean;
  /** Never rejects; the entry does not wait for it */
  startRendererServices(): Promise<void>;
  /** Mounts the user interface into the root element */
  mountUserInterface(root: HTMLElement): void;
  scrollbarStylesheet: string;
  getCurrentThemeSync(): WindowTheme;
  applyTheme(theme: WindowTheme, occasion: ThemeOccasion): void;
  /** Drops the stored states of the web views the page has not used; run as the page unloads */
  pruneWebViewStates(): void;
}

/** Logs whatever nobody caught, so that one failure never takes the page down silently. */
export function installWindowErrorHandlers(window: Window, logger: Pick<Logger, 'error'>): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    logger.error(
      `Unhandled error in renderer from ${event.filename}:${event.lineno}:${event.colno}, '${String(event.error ?? event.message)}'`,
    );
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logger.error(`Unhandled rejection in renderer, '${getErrorMessage(event.reason)}'`);
  });
}

/**
 * The page's entry, in order: error handlers, the start line, the services (not awaited), the user
 * interface, the scroll-bar stylesheet, the first theme and the unload clean-up.
 */
export function runRendererEntry(options: RendererEntryOptions): void {
  const { window, logger } = options;
  const { document } = window;
  installWindowErrorHandlers(window, logger);
  logger.info(`Starting renderer${options.isNoisyDevModeEnabled ? ' in noisy dev mode' : ''}`);
  options
    .startRendererServices()
    .catch((error) => logger.error(`Service(s) failed to initialize! Error: ${getErrorMessage(error)}`));

  const root = document.getElementById('root');
  if (!root) throw new Error('Document root element not found!');
  options.mountUserInterface(root);

  const scrollbarStyle = document.createElement('style');
  scrollbarStyle.textContent = options.scrollbarStylesheet;
  document.head.appendChild(scrollbarStyle);

  options.applyTheme(options.getCurrentThemeSync(), 'first load');

  window.addEventListener('beforeunload', () => options.pruneWebViewStates());
}
