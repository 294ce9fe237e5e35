import { join } from 'node:path';
import { AppLifecycle, quitOnSignals, spawnDetached, type SignalSource } from './app-lifecycle.js';
import { ChromiumBrowser, withTimeout, type BrowserTimings } from './chromium-browser.js';
import { findChromium } from './chromium-finder.js';
import { explainStartFailure, launchChromium } from './chromium-process.js';
import { ChromiumWindow, type WindowTimings } from './chromium-window.js';
import { registerUriSchemeWithXdg } from './desktop-entry.js';
import { createExternalOpener, defaultExternalSchemes } from './open-external.js';
import { seedProfilePreferences } from './profile-preferences.js';
import { ProtocolHandlers } from './protocol-handlers.js';
import { createSecretServiceKeyring } from './secret-service-keyring.js';
import { createSecretStore } from './secret-store.js';
import type {
  LaunchCommand,
  MenuEntry,
  ProtocolRequest,
  Shell,
  ShellAppMenu,
  ShellOs,
  ShellPlatform,
  ShellWindows,
  WindowOptions,
} from './shell.model.js';
import { acquireSingleInstanceLock, defaultLockSocketPath, type HeldLock } from './single-instance-lock.js';
import { writeZoomHelper } from './zoom-helper.js';
import { writeDesktopStandIns } from './desktop-stand-ins.js';

export interface ChromiumShellOptions {
  appName: string;
  /** The application's own folder; the browser profile and lock socket default to it. */
  appHome: string;
  isPackaged: boolean;
  resourcesPath: string;
  /** Chromium's path from the settings; found on PATH when left out. */
  chromiumPath?: string;
  /** The browser's profile folder (local storage lives there); `<appHome>/browser-profile`. */
  profileDir?: string;
  /** Without a display Chromium runs headless; this overrides the guess. */
  headless?: boolean;
  launchCommand?: LaunchCommand;
  lockSocketPath?: string;
  /** Schemes `openExternal` may open, with their colon. */
  externalSchemes?: readonly string[];
  /** Register link schemes with the desktop; off unless asked (it changes the user's settings). */
  registerUriSchemes?: boolean;
  /** The desktop's data folder for the link handler entry (XDG_DATA_HOME when left out). */
  xdgDataHome?: string;
  iconPath?: string;
  env?: NodeJS.ProcessEnv;
  timings?: Partial<ShellTimings>;
  extraChromiumArgs?: readonly string[];
  log?: (level: 'warn' | 'error' | 'info', message: string) => void;
  /** SIGTERM, SIGINT and SIGHUP quit the application (a second one quits without waiting). */
  signals?: SignalSource | false;
  /** Ends the process; `process.exit` unless a test replaces it. */
  exitProcess?: (code: number) => void;
}

export interface ShellTimings extends WindowTimings, BrowserTimings {
  /** How long Chromium may take to end after it was asked to before it is killed. */
  browserExitTimeoutMs: number;
  lockAckTimeoutMs: number;
  /** Longest wait for one answer of the keyring service. */
  secretCallTimeoutMs: number;
  /** An opener still running after this long counts as having opened the address. */
  openSettleMs: number;
}

const DEFAULT_TIMINGS: ShellTimings = {
  heartbeatIntervalMs: 5000,
  unresponsiveAfterMs: 10000,
  boundsPollMs: 1000,
  closeTimeoutMs: 5000,
  browserExitTimeoutMs: 5000,
  browserKillTimeoutMs: 1000,
  browserStartTimeoutMs: 15000,
  helperWaitMs: 5000,
  helperPollMs: 100,
  lockAckTimeoutMs: 5000,
  secretCallTimeoutMs: 5000,
  openSettleMs: 10000,
};

/**
 * The desktop shell on Linux: windows are Chromium app windows driven over the DevTools protocol,
 * with the operating-system services of an XDG desktop and the Secret Service.
 */
export function createChromiumShell(options: ChromiumShellOptions): Shell {
  const env = options.env ?? process.env;
  const platform = process.platform as ShellPlatform;
  const timings: ShellTimings = { ...DEFAULT_TIMINGS, ...options.timings };
  const log = options.log ?? ((level, message) => console[level](message));
  const profileDir = options.profileDir ?? join(options.appHome, 'browser-profile');
  const headless = options.headless ?? !(env.DISPLAY || env.WAYLAND_DISPLAY);
  // Node's own options (a loader hook in development, for instance) belong to the command too.
  const launchCommand = options.launchCommand ?? {
    executable: process.execPath,
    args: [...process.execArgv, ...process.argv.slice(1)],
  };
  let browser: ChromiumBrowser | undefined;
  let starting: Promise<ChromiumBrowser> | undefined;
  let lock: HeldLock | undefined;
  const windows = new Set<ChromiumWindow>();
  /** Browsers ending because their last window closed; the process must not end before them. */
  const stoppingBrowsers = new Set<Promise<void>>();
  const protocol = new ProtocolHandlers((scheme) =>
    browser?.enableProtocols().catch((error) => log('error', `Could not serve ${scheme}: ${String(error)}`)),
  );
  const isHandled = (scheme: string) => protocol.isHandled(scheme);
  let nextWindowId = 1;

  const app = new AppLifecycle({
    isPackaged: options.isPackaged,
    resourcesPath: options.resourcesPath,
    appName: options.appName,
    launchCommand,
    async acquireLock(deliver) {
      const outcome = await acquireSingleInstanceLock(
        // This launch's own command line (its last word may be a link), not the relaunch command.
        { argv: [...process.argv], cwd: process.cwd() },
        {
          socketPath: options.lockSocketPath ?? defaultLockSocketPath(env, options.appHome, options.appName),
          ackTimeoutMs: timings.lockAckTimeoutMs,
          log: (message) => log('warn', message),
        },
      );
      if (!outcome.acquired) return false;
      lock = outcome.lock;
      lock.onSecondInstance(({ argv, cwd }) => deliver(argv, cwd));
      return true;
    },
    async releaseLock() {
      await lock?.release();
      lock = undefined;
    },
    async closeAllWindows() {
      await Promise.all([...windows].map((window) => window.close()));
    },
    async endBrowser(how) {
      const current = browser ?? (await starting?.catch(() => undefined));
      await Promise.all([
        current?.running.stop(how === 'graceful' ? timings.browserExitTimeoutMs : timings.browserKillTimeoutMs),
        ...stoppingBrowsers,
      ]);
    },
    startRelaunch: spawnDetached,
    endProcess: options.exitProcess ?? ((code) => process.exit(code)),
    whenReady: async () => {},
    reportError: (error) => log('error', `Desktop shell: ${error instanceof Error ? error.message : String(error)}`),
  });

  const startBrowser = async (windowOptions: WindowOptions): Promise<ChromiumBrowser> => {
    const seeded = await seedProfilePreferences(profileDir, { systemTitleBar: (windowOptions.titleBar ?? 'system') === 'system' });
    if (!seeded) log('warn', `The browser preferences in ${profileDir} are not readable; the title bar may differ`);
    const helperDir = await writeZoomHelper(join(profileDir, 'verdane-shell-helper'));
    const launch = {
      executablePath: findChromium({ configuredPath: options.chromiumPath, env }),
      profileDir,
      helperExtensionDir: helperDir,
      standInDir: await writeDesktopStandIns(join(profileDir, 'verdane-shell-bin')),
      headless,
      windowClass: options.appName,
      appUrl: 'data:text/html,%3C!--window-0--%3E',
      bounds: windowOptions.bounds,
      extraArgs: options.extraChromiumArgs,
      env,
    };
    const running = launchChromium(launch);
    const started = new ChromiumBrowser({
      running,
      launch,
      timings,
      log,
      isHandled,
      schemes: () => protocol.schemes(),
      serve,
      onGone: (details) => {
        // Closing the last window on a quit ends the browser by itself, before the shell stops it
        if (app.isQuitting && details.reason === 'clean-exit') return;
        app.notifyBrowserProcessGone(details);
      },
    });
    running.exited
      .then(() => {
        if (browser === started) browser = undefined;
      })
      .catch(() => undefined);
    try {
      await withTimeout(started.start(), timings.browserStartTimeoutMs, 'Chromium did not answer');
    } catch (error) {
      await running.stop(timings.browserKillTimeoutMs);
      throw explainStartFailure(error, await running.exited);
    }
    return started;
  };

  const getBrowser = async (windowOptions: WindowOptions): Promise<ChromiumBrowser> => {
    if (browser && !browser.pipe.isClosed) return browser;
    starting ??= startBrowser(windowOptions).finally(() => (starting = undefined));
    browser = await starting;
    return browser;
  };

  if (options.signals !== false) quitOnSignals(app, options.signals ?? process);

  const shellWindows: ShellWindows = {
    async create(windowOptions) {
      const current = await getBrowser(windowOptions);
      const { targetId, sessionId } = await current.openPage();
      const window = new ChromiumWindow(nextWindowId++, targetId, sessionId, windowOptions, {
        pipe: current.pipe,
        timings,
        evaluateInHelper: (expression) => current.evaluateInHelper(expression),
        track: (work) => current.track(work),
        isHandled,
        windowGone: (gone) => {
          windows.delete(gone);
          current.release(gone);
          if (windows.size > 0) return;
          // A browser without windows has nothing to show; it starts again for the next window.
          if (!app.isQuitting) {
            if (browser === current) browser = undefined;
            const stopping = current.running.stop(timings.browserExitTimeoutMs).catch((error) => log('warn', String(error)));
            stoppingBrowsers.add(stopping);
            stopping.finally(() => stoppingBrowsers.delete(stopping)).catch(() => undefined);
          }
          app.notifyAllWindowsClosed();
        },
        reportError: (error) => log('warn', `Window ${targetId}: ${error instanceof Error ? error.message : String(error)}`),
        log,
      });
      current.adopt(window);
      windows.add(window);
      await window.start();
      await window.setBounds(windowOptions.bounds).catch((error) => log('warn', `Could not place the window: ${String(error)}`));
      return window;
    },
    all: () => [...windows],
  };

  const serve = (request: ProtocolRequest) => protocol.serve(request, (message) => log('error', message));

  const openExternal = createExternalOpener({
    platform,
    allowedSchemes: options.externalSchemes ?? defaultExternalSchemes(options.appName),
    settleAfterMs: timings.openSettleMs,
  });
  const os: ShellOs = {
    openExternal,
    async registerUriScheme(scheme, command) {
      if (!options.registerUriSchemes || platform !== 'linux') return false;
      return registerUriSchemeWithXdg(scheme, command, {
        appName: options.appName,
        iconPath: options.iconPath,
        dataHome: options.xdgDataHome,
        log: (message) => log('warn', message),
      });
    },
  };

  let menu: readonly MenuEntry[] | undefined;
  const appMenu: ShellAppMenu = {
    get current() {
      return menu;
    },
    setApplicationMenu(template) {
      // Only macOS has an application menu bar; elsewhere the template is kept for inspection.
      menu = template;
    },
  };

  const secrets = createSecretStore(
    createSecretServiceKeyring({
      attributes: { application: options.appName, purpose: 'data-protection' },
      label: `${options.appName} data protection key`,
      // The shell's environment decides: one without a bus address has no keyring.
      busAddress: env.DBUS_SESSION_BUS_ADDRESS ?? '',
      callTimeoutMs: timings.secretCallTimeoutMs,
    }),
  );

  return {
    platform,
    app,
    windows: shellWindows,
    protocol,
    os,
    secrets,
    appMenu,
  };
}
