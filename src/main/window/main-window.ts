/*
 * Makes the application's main window and wires it to the window service, the settings, the theme
 * and the hub. `createMainWindow` loads the saved bounds, creates the window, attaches its
 * handlers and starts the page load last, so the handlers are in place before the page runs. The
 * controller's methods share one `mainWindow` variable, and each window has its own `closeList` of
 * unsubscribers that is run when it closes. Failures of follow-up work are logged instead of
 * rejecting `createMainWindow`; only loading the bounds, creating the window or a synchronous
 * throw during setup can reject it.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { getErrorMessage, isPlatformError, UnsubscriberAsyncList, type UnsubscriberAsync } from 'kelvora-utils';
import type { ConsoleMessage, Shell, ShellWindow, WindowStateKeeper } from 'desktop-shell';
import { WEBSOCKET_PORT, WEBSOCKET_PORT_PARAMETER, WEBSOCKET_TOKEN_PARAMETER } from '../../shared/data/rpc.model';
import type { Logger } from '../../shared/services/logger.service';
import { redactLink } from '../../shared/utils/redact-link';
import type { SettingsFrontEnd } from '../services/settings-front-end';
import { type FocusDirection, getShortcutRules, type ShortcutAction } from './main-window-shortcuts';
import { ZOOM_FACTOR_SETTING_KEY, type ZoomControls } from './zoom';

export const DEFAULT_WINDOW_SIZE = { width: 1024, height: 728 };
export const MIN_WINDOW_WIDTH = 800;
/**
 * The alpha of 0 makes the overlay fully transparent, so only the button symbols get a visible
 * colour, from the theme.
 */
export const TITLE_BAR_OVERLAY_COLOR = 'hsla(0, 0%, 100%, 0)';
/**
 * Used both at creation and on each theme change, so recolouring the buttons doesn't change the
 * height of the bar.
 */
export const TITLE_BAR_OVERLAY_HEIGHT = 47;

export interface RendererAddressOptions {
  /** The renderer's page file. */
  pageFile: string;
  logLevel: string;
  isNoisyDevModeEnabled: boolean;
  /** The per-launch network token the page presents to the hub. */
  hubToken: string;
  hubPort?: number;
}

/** "file://…/index.html?logLevel=…[&noisyDevMode=]&quibToken=…[&quibPort=…]"; the port only when it is not the usual one. */
export function getRendererAddress({ pageFile, logLevel, isNoisyDevModeEnabled, hubToken, hubPort }: RendererAddressOptions): string {
  // With level "info", noisy mode on and token "a b", the query starts
  // "logLevel=info&noisyDevMode=" and the token's value is written "a%20b". Encoding keeps "&" or
  // "=" inside a value from splitting the query.
  const query = [`logLevel=${encodeURIComponent(logLevel)}`];
  if (isNoisyDevModeEnabled) query.push('noisyDevMode=');
  query.push(`${WEBSOCKET_TOKEN_PARAMETER}=${encodeURIComponent(hubToken)}`);
  if (hubPort !== undefined && hubPort !== WEBSOCKET_PORT) query.push(`${WEBSOCKET_PORT_PARAMETER}=${hubPort}`);
  return `${pathToFileURL(pageFile).href}?${query.join('&')}`;
}

/** The theme as the title-bar colours need it. */
interface ThemeLike {
  cssVariables?: Record<string, string | undefined>;
}

export interface MainWindowServices {
  /** `setFocus` of the window service in the renderer. */
  setFocus(focus: 'detect' | FocusDirection): Promise<unknown>;
  subscribeCurrentTheme(callback: (theme: ThemeLike | unknown) => void): Promise<UnsubscriberAsync>;
}

export interface MainWindowOptions extends RendererAddressOptions {
  shell: Pick<Shell, 'platform' | 'windows'>;
  resourcesPath: string;
  windowStateKeeper: Pick<WindowStateKeeper, 'load' | 'track'>;
  assetProtocol: { initialize(): void };
  services: MainWindowServices;
  settings: Pick<SettingsFrontEnd, 'subscribe'>;
  zoom: ZoomControls;
  openExternalUrl: (url: string) => Promise<unknown>;
  /** macOS only: builds the application menu and gives its unsubscriber. */
  buildMacosMenubar?: () => Promise<UnsubscriberAsync>;
  /** Every line of the page's console. */
  onConsoleMessage?: (message: ConsoleMessage) => void;
  logger: Logger;
}

export interface MainWindowController {
  createMainWindow(): Promise<void>;
  /**
   * Undefined until a window has been created, and again once that window has closed.
   */
  readonly mainWindow: ShellWindow | undefined;
}

/** "hsl(" + the parts of `primary` split at single blanks and joined with ", " + ")". */
export function getTitleBarSymbolColor(primary: string): string {
  // "222 47% 11%" becomes "hsl(222, 47%, 11%)".
  return `hsl(${primary.split(' ').join(', ')})`;
}

/** `createMainWindow` and the one window it makes at a time. */
export function createMainWindowController(options: MainWindowOptions): MainWindowController {
  const { shell, logger, services, zoom } = options;
  // Set by `createMainWindow`, cleared by the closed handler, and read by the ready-to-show
  // handler and the getter at the bottom.
  let mainWindow: ShellWindow | undefined;

  function reportShortcutFailure(action: string) {
    // Gives back a handler bound to the action's name, so that every `catch` in `runShortcut` can
    // say which shortcut failed.
    return (error: unknown) => logger.warn(`Shortcut ${action} failed: ${getErrorMessage(error)}`);
  }

  // Starts the action and returns without waiting for it. Each promise needs its own `catch`,
  // because the input handler that calls this has no way to receive a rejection.
  function runShortcut(window: ShellWindow, action: ShortcutAction): void {
    switch (action) {
      case 'toggleDevTools':
        window.toggleDevTools().catch(reportShortcutFailure(action));
        return;
      // The zoom actions only change the stored setting. The window itself follows through the
      // settings subscription made in `followZoom`.
      case 'zoomIn':
        zoom.zoomIn().catch(reportShortcutFailure(action));
        return;
      case 'zoomOut':
        zoom.zoomOut().catch(reportShortcutFailure(action));
        return;
      case 'zoomReset':
        zoom.resetZoom().catch(reportShortcutFailure(action));
        return;
      default:
        // not awaited: the focus moves when the window service gets to it
        services.setFocus(action).catch(reportShortcutFailure(action));
    }
  }

  // Recolours the window buttons whenever a new theme arrives. A theme that is an error or has no
  // primary colour is logged and leaves the present colours as they are.
  function subscribeTitleBarColors(window: ShellWindow, closeList: UnsubscriberAsyncList): void {
    services
      .subscribeCurrentTheme((theme) => {
        if (isPlatformError(theme)) {
          logger.warn(`Failed to set title bar window button colors: Failed to get new current theme: ${getErrorMessage(theme)}`);
          return;
        }
        const primary = (theme as ThemeLike | undefined)?.cssVariables?.primary;
        if (!primary) {
          logger.warn('Failed to set title bar window button colors: New theme primary color is falsy!');
          return;
        }
        // A theme can still arrive between the closing of the window and the end of the
        // subscription, so the window is checked at each call.
        if (!window.isDestroyed())
          window.setTitleBarOverlay({
            color: TITLE_BAR_OVERLAY_COLOR,
            height: TITLE_BAR_OVERLAY_HEIGHT,
            symbolColor: getTitleBarSymbolColor(primary),
          });
      })
      .then((unsubscribe) => closeList.add(unsubscribe))
      .catch((error) =>
        logger.warn(`Failed to subscribe to current theme to adjust window button colors: ${getErrorMessage(error)}`),
      );
  }

  // Applies the zoom factor by two routes: it is read from the settings when the page has finished
  // loading, and it is handed over by the subscription when the setting changes.
  function followZoom(window: ShellWindow, closeList: UnsubscriberAsyncList): void {
    // The window may have been destroyed while the factor was being read, in which case there is
    // nothing left to zoom. A failed `setZoomFactor` is logged here, so callers can ignore the
    // promise.
    const apply = (factor: number) =>
      window.isDestroyed()
        ? Promise.resolve()
        : window.setZoomFactor(factor).catch((error) => logger.error(`Failed to set initial zoom factor: ${getErrorMessage(error)}`));
    window.onDidFinishLoad(() => {
      zoom
        .readZoomFactor()
        .then(apply)
        .catch((error) => logger.error(`Failed to set initial zoom factor: ${getErrorMessage(error)}`));
    });
    options.settings
      .subscribe(ZOOM_FACTOR_SETTING_KEY, (value) => {
        // An error in place of a value, like a value that is not a number further down, puts the
        // window at factor 1.
        if (isPlatformError(value)) {
          logger.error(`Error getting new zoom factor: ${getErrorMessage(value)}`);
          apply(1);
          return;
        }
        apply(typeof value === 'number' ? value : 1);
      })
      .then((unsubscribe) => closeList.add(unsubscribe))
      .catch((error) => logger.error(`Failed to set initial zoom factor: ${getErrorMessage(error)}`));
  }

  async function createMainWindow(): Promise<void> {
    const { platform } = shell;
    // Must be awaited before the window is created, as the bounds are part of the creation
    // options.
    const bounds = await options.windowStateKeeper.load();
    // Linux keeps the system's title bar and the other platforms hide it. Only win32 also gets an
    // overlay, which is why the theme colours are followed on win32 alone.
    const window = await shell.windows.create({
      bounds,
      minWidth: MIN_WINDOW_WIDTH,
      iconPath: path.join(options.resourcesPath, 'assets', 'icon.png'),
      show: true,
      titleBar: platform === 'linux' ? 'system' : 'hidden',
      ...(platform === 'win32' ? { titleBarOverlay: { color: TITLE_BAR_OVERLAY_COLOR, height: TITLE_BAR_OVERLAY_HEIGHT } } : {}),
    });
    // Has to be set before the ready-to-show handler runs, because that handler throws when it
    // finds no window here.
    mainWindow = window;
    options.assetProtocol.initialize();
    options.windowStateKeeper.track(window);

    window.onUnresponsive(() => logger.warn('mainWindow unresponsive'));
    window.onResponsive(() => logger.warn('mainWindow responsive'));
    window.onRenderProcessGone((details) => logger.warn(`mainWindow render process gone: ${JSON.stringify(details)}`));
    // The failing URL may be the renderer's own address, which carries the hub token, so it is
    // redacted before it is logged.
    window.onDidFailLoad((failure) =>
      logger.warn(
        `mainWindow failed to load "${redactLink(failure.url)}" with error "${failure.errorDescription}" (${failure.errorCode}). isMainFrame: ${failure.isMainFrame}`,
      ),
    );
    if (options.onConsoleMessage) window.onConsoleMessage(options.onConsoleMessage);

    // Belongs to this one window: the theme, zoom and menu subscriptions add to it, and the closed
    // handler runs it.
    const closeList = new UnsubscriberAsyncList('Window close unsubscribers');
    // Every reported key or mouse press asks the window service to detect the focus again, whether
    // or not it is also a shortcut.
    window.onInput((report) => {
      const described = report.type === 'keyDown' ? `keyDown ${report.key}` : `mouseDown ${report.button}`;
      services
        .setFocus('detect')
        .catch((error) => logger.warn(`Failed to instruct window service to detect focus on ${described}: ${getErrorMessage(error)}`));
      // The rule ids come from the rules given to `setKeyRules` below, so an id in
      // `getShortcutRules` must be a `ShortcutAction` for this cast to hold.
      if (report.type === 'keyDown' && report.matchedRuleId) runShortcut(window, report.matchedRuleId as ShortcutAction);
    });

    window.onReadyToShow(() => {
      logger.info('mainWindow is ready to show');
      if (!mainWindow) throw new Error('mainWindow is not defined');
      mainWindow.show().catch((error) => logger.warn(`Could not show mainWindow: ${getErrorMessage(error)}`));
      if (platform === 'win32') subscribeTitleBarColors(window, closeList);
    });

    if (platform === 'darwin' && options.buildMacosMenubar) {
      options
        .buildMacosMenubar()
        .then((unsubscribe) => closeList.add(unsubscribe))
        .catch((error) => logger.info(`Failed to build the macOS menubar ${error}`));
    }

    window.onClosed(() => {
      // If a later window has already taken the variable, closing the earlier one must not clear
      // it.
      if (mainWindow === window) mainWindow = undefined;
      closeList.runAllUnsubscribers().catch((error) => logger.warn(`Window close unsubscribers failed: ${getErrorMessage(error)}`));
    });

    window.removeMenu();
    window.setWindowOpenHandler(({ url }) => {
      options.openExternalUrl(url).catch((error) =>
        logger.warn(`mainWindow could not open external url "${redactLink(url)}" from windowOpenHandler. ${error}`),
      );
    });

    // `MainWindowOptions` extends the address options, so the same object serves here.
    const address = getRendererAddress(options);
    // The key rules and the zoom listener are set up before `loadURL`, so that they already apply
    // to the first load.
    window.setKeyRules(getShortcutRules(platform));
    followZoom(window, closeList);
    const shownAddress = redactLink(address);
    // Not awaited: `createMainWindow` resolves once loading has started, and a failed load shows
    // up only in the log.
    window.loadURL(address).catch((error) =>
      // the failure may repeat the address, token and all
      logger.error(`mainWindow could not load URL "${shownAddress}". ${getErrorMessage(error).split(address).join(shownAddress)}`),
    );
  }

  return {
    createMainWindow,
    // A getter, since the variable changes after this object is returned; a plain property would
    // stay at its first value, undefined.
    get mainWindow() {
      return mainWindow;
    },
  };
}
