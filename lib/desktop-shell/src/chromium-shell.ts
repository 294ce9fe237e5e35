import { join } from 'node:path';
import { AppLifecycle, quitOnSignals, spawnDetached, type SignalSource } from './app-lifecycle.js';
import type { CdpPipe } from './cdp-pipe.js';
import { findChromium } from './chromium-finder.js';
import { launchChromium, type RunningChromium } from './chromium-process.js';
import { ChromiumWindow, type WindowTimings } from './chromium-window.js';
import { registerUriSchemeWithXdg } from './desktop-entry.js';
import { createExternalOpener, defaultExternalSchemes } from './open-external.js';
import { seedProfilePreferences } from './profile-preferences.js';
import { createSecretServiceKeyring } from './secret-service-keyring.js';
import { createSecretStore } from './secret-store.js';
import type {
  LaunchCommand,
  MenuEntry,
  ProtocolHandler,
  ProtocolRequest,
  ProtocolResponse,
  Shell,
  ShellAppMenu,
  ShellOs,
  ShellPlatform,
  ShellProtocol,
  ShellWindows,
  WindowOptions,
} from './shell.model.js';
import { acquireSingleInstanceLock, defaultLockSocketPath, type HeldLock } from './single-instance-lock.js';
import { HELPER_WORKER_FILE, writeZoomHelper } from './zoom-helper.js';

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

export interface ShellTimings extends WindowTimings {
  /** How long Chromium may take to end after it was asked to before it is killed. */
  browserExitTimeoutMs: number;
  /** The same when the application exits at once (no quit). */
  browserKillTimeoutMs: number;
  /** How long Chromium may take to open its first window. */
  browserStartTimeoutMs: number;
  /** How long the helper extension's worker may take to appear, and how often to look. */
  helperWaitMs: number;
  helperPollMs: number;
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

const PAGE_FILTER = [{ type: 'page' }, { exclude: true }];

/** One running Chromium and the page targets it has: ours become windows, others are closed. */
class Browser {
  private readonly claims = new Map<string, (sessionId: string) => void>();
  private initialClaim: ((target: { targetId: string; sessionId: string }) => void) | undefined;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly windows = new Map<string, ChromiumWindow>();
  private helperSession: Promise<string> | undefined;
  private initialPage: Promise<{ targetId: string; sessionId: string }> | undefined;

  constructor(
    readonly running: RunningChromium,
    private readonly timings: ShellTimings,
    private readonly log: NonNullable<ChromiumShellOptions['log']>,
    private readonly serve: (request: ProtocolRequest) => Promise<ProtocolResponse>,
  ) {}

  get pipe(): CdpPipe {
    return this.running.pipe;
  }

  async start(schemes: readonly string[]) {
    const pipe = this.pipe;
    this.initialPage = new Promise((resolve) => (this.initialClaim = resolve));
    pipe.on('Target.attachedToTarget', (event, parentSession) => {
      if (parentSession !== undefined || event.targetInfo.type !== 'page') return;
      this.pageAttached(event.targetInfo, event.sessionId).catch((error) => this.log('warn', String(error)));
    });
    pipe.on('Target.targetDestroyed', ({ targetId }) => this.windows.get(targetId)?.markClosed());
    pipe.on('Target.targetCrashed', ({ targetId, status, errorCode }) =>
      this.windows.get(targetId)?.renderProcessGone({ reason: status, exitCode: errorCode }),
    );
    pipe.onClose(() => {
      for (const window of [...this.windows.values()]) window.markClosed();
    });
    pipe.on('Fetch.requestPaused', (event, sessionId) => {
      const { url, method } = event.request;
      this.serve({ url, method })
        .then((response) =>
          pipe.send(
            'Fetch.fulfillRequest',
            {
              requestId: event.requestId,
              responseCode: response.status,
              responseHeaders: Object.entries(response.headers ?? {}).map(([name, value]) => ({ name, value })),
              body: Buffer.from(response.body ?? '').toString('base64'),
            },
            sessionId,
          ),
        )
        .catch((error) => {
          this.log('warn', `Could not answer ${url}: ${String(error)}`);
          // A request left paused would hold the page's load forever.
          return pipe.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' }, sessionId);
        })
        .catch((error) => this.log('warn', `Could not fail the request for ${url}: ${String(error)}`));
    });
    await pipe.send('Target.setDiscoverTargets', { discover: true });
    await this.enableProtocols(schemes);
    await pipe.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: PAGE_FILTER });
  }

  /** Intercepts every request of the handled schemes, for all pages and frames of the browser. */
  async enableProtocols(schemes: readonly string[]) {
    if (schemes.length === 0) await this.pipe.send('Fetch.disable');
    else await this.pipe.send('Fetch.enable', { patterns: schemes.map((scheme) => ({ urlPattern: `${scheme}:*` })) });
  }

  /** The page Chromium opened at start, then new windows, each claimed before it runs. */
  async openPage(): Promise<{ targetId: string; sessionId: string }> {
    if (this.initialPage) {
      const initial = this.initialPage;
      this.initialPage = undefined;
      return this.track(withTimeout(initial, this.timings.browserStartTimeoutMs, 'Chromium opened no window'));
    }
    let claimed: ((sessionId: string) => void) | undefined;
    const session = new Promise<string>((resolve) => (claimed = resolve));
    const creation = this.pipe.send('Target.createTarget', { url: 'about:blank', newWindow: true }).then(({ targetId }) => {
      this.claims.set(targetId, claimed!);
      return targetId;
    });
    const targetId = await this.track(creation);
    return { targetId, sessionId: await session };
  }

  adopt(window: ChromiumWindow) {
    this.windows.set(window.targetId, window);
  }

  release(window: ChromiumWindow) {
    this.windows.delete(window.targetId);
  }

  get windowCount() {
    return this.windows.size;
  }

  async evaluateInHelper(expression: string): Promise<void> {
    this.helperSession ??= this.attachHelper();
    this.helperSession.catch(() => (this.helperSession = undefined));
    const sessionId = await this.helperSession;
    const { exceptionDetails } = await this.pipe.send('Runtime.evaluate', { expression, awaitPromise: true }, sessionId);
    if (exceptionDetails)
      throw new Error(`The shell helper failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  }

  private async attachHelper(): Promise<string> {
    const deadline = Date.now() + this.timings.helperWaitMs;
    for (;;) {
      const { targetInfos } = await this.pipe.send('Target.getTargets');
      const worker = targetInfos.find(
        (target) => target.type === 'service_worker' && target.url.endsWith(`/${HELPER_WORKER_FILE}`),
      );
      if (worker) return (await this.pipe.send('Target.attachToTarget', { targetId: worker.targetId, flatten: true })).sessionId;
      if (Date.now() > deadline) throw new Error('The shell helper extension did not start, so zoom and focus are not available');
      await new Promise((resolve) => setTimeout(resolve, this.timings.helperPollMs));
    }
  }

  track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  private async pageAttached(target: { targetId: string; url: string }, sessionId: string) {
    if (this.initialClaim) {
      const claim = this.initialClaim;
      this.initialClaim = undefined;
      claim({ targetId: target.targetId, sessionId });
      return;
    }
    // A page may attach before the call that created it has answered.
    await Promise.allSettled([...this.pending]);
    const claim = this.claims.get(target.targetId);
    if (claim) {
      this.claims.delete(target.targetId);
      claim(sessionId);
      return;
    }
    const isDevTools =
      target.url.startsWith('devtools://') || [...this.windows.values()].some((window) => window.devToolsTarget === target.targetId);
    if (isDevTools) {
      await this.pipe.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => undefined);
      await this.pipe.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return;
    }
    // A popup, or a window the browser opened by itself (a reserved shortcut): it is closed before
    // it runs, so it never loads anything nor hands an address to another program.
    const closing = this.pipe.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
    await this.pipe.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => undefined);
    await closing;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}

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
  let browser: Browser | undefined;
  let starting: Promise<Browser> | undefined;
  let lock: HeldLock | undefined;
  const windows = new Set<ChromiumWindow>();
  /** Browsers ending because their last window closed; the process must not end before them. */
  const stoppingBrowsers = new Set<Promise<void>>();
  const handlers = new Map<string, ProtocolHandler>();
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

  const startBrowser = async (windowOptions: WindowOptions): Promise<Browser> => {
    const seeded = await seedProfilePreferences(profileDir, { systemTitleBar: (windowOptions.titleBar ?? 'system') === 'system' });
    if (!seeded) log('warn', `The browser preferences in ${profileDir} are not readable; the title bar may differ`);
    const helperDir = await writeZoomHelper(join(profileDir, 'verdane-shell-helper'));
    const running = launchChromium({
      executablePath: findChromium({ configuredPath: options.chromiumPath, env }),
      profileDir,
      helperExtensionDir: helperDir,
      headless,
      windowClass: options.appName,
      bounds: windowOptions.bounds,
      extraArgs: options.extraChromiumArgs,
      env,
    });
    const started = new Browser(running, timings, log, serve);
    running.exited
      .then(() => {
        if (browser === started) browser = undefined;
      })
      .catch(() => undefined);
    try {
      await withTimeout(started.start([...handlers.keys()]), timings.browserStartTimeoutMs, 'Chromium did not answer');
    } catch (error) {
      await running.stop(timings.browserKillTimeoutMs);
      throw error;
    }
    return started;
  };

  const getBrowser = async (windowOptions: WindowOptions): Promise<Browser> => {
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
      });
      current.adopt(window);
      windows.add(window);
      await window.start();
      await window.setBounds(windowOptions.bounds).catch((error) => log('warn', `Could not place the window: ${String(error)}`));
      return window;
    },
    all: () => [...windows],
  };

  const serve = async ({ url, method }: ProtocolRequest): Promise<ProtocolResponse> => {
    const handler = handlers.get(url.slice(0, url.indexOf(':')));
    if (!handler) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: `No handler for ${url}` };
    try {
      return await handler({ url, method });
    } catch (error) {
      log('error', `The handler for ${url} failed: ${String(error)}`);
      return { status: 500, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${url}` };
    }
  };

  const protocol: ShellProtocol = {
    handle(scheme, handler) {
      if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`Not a URI scheme: ${scheme}`);
      if (handlers.has(scheme)) throw new Error(`The scheme ${scheme} already has a handler`);
      handlers.set(scheme, handler);
      browser?.enableProtocols([...handlers.keys()]).catch((error) => log('error', `Could not serve ${scheme}: ${String(error)}`));
    },
    isHandled: (scheme) => handlers.has(scheme),
  };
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
