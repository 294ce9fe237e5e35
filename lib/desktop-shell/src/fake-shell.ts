/*
 * Builds a shell that keeps its state in memory, so main-process code can be driven and inspected
 * without a browser. createFakeShell gives the shared lifecycle, protocol and secret-store code
 * small callbacks over local variables, and adds controls that let a test trigger events or
 * failures. Windows go through the same key matching, rule validation and event lists as shared
 * code, and record what they were asked to do. A closing window calls back into the shell, which
 * drops it from the live set and tells the lifecycle once none is left. One-shot failures are
 * armed first and used up by the next matching call.
 */
import { AppLifecycle } from './app-lifecycle.js';
import { matchKeyRule, validateKeyRules } from './key-rules.js';
import { checkExternalUrl, defaultExternalSchemes } from './open-external.js';
import { ProtocolHandlers } from './protocol-handlers.js';
import { createSecretStore, type KeyringAccess } from './secret-store.js';
import { WindowEvents, WindowEventSource } from './window-events.js';
import {
  LoadError,
  type Bounds,
  type ConsoleMessage,
  type InputReport,
  type KeyInput,
  type KeyRule,
  type LaunchCommand,
  type LoadFailure,
  type MenuEntry,
  type MouseButton,
  type ProtocolResponse,
  type RenderProcessGoneDetails,
  type SecretBackend,
  type Shell,
  type ShellAppMenu,
  type ShellOs,
  type ShellPlatform,
  type ShellProtocol,
  type ShellWindow,
  type ShellWindows,
  type TitleBarOverlay,
  type WindowBounds,
  type WindowOptions,
} from './shell.model.js';

export interface FakeShellOptions {
  platform?: ShellPlatform;
  isPackaged?: boolean;
  resourcesPath?: string;
  appName?: string;
  launchCommand?: LaunchCommand;
  /** Another instance holds the single-instance lock. */
  lockHeldByOther?: boolean;
}

/**
 * Only the key is required; pressKey fills every modifier left out with false.
 */
export interface KeyPress extends Partial<Omit<KeyInput, 'key'>> {
  key: string;
}

/** An in-memory window: records what main asks of it and lets a test act as the page or user. */
export class FakeWindow extends WindowEventSource implements ShellWindow {
  readonly loadedUrls: string[] = [];
  readonly overlays: TitleBarOverlay[] = [];
  zoomFactor = 1;
  devToolsOpen = false;
  menuRemoved = false;
  shown: boolean;
  focused = false;
  minimized = false;
  keyRules: KeyRule[] = [];
  bounds: Bounds;
  /** Keys and mouse buttons that reached the page (not consumed). */
  readonly pageInput: InputReport[] = [];

  private destroyed = false;
  /**
   * Armed by failNextLoad and cleared by the next loadURL, so one arming fails exactly one load.
   */
  private nextLoadFailure: LoadFailure | undefined;
  private openHandler: ((details: { url: string }) => void) | undefined;
  protected readonly events = new WindowEvents();

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly onGone: (window: FakeWindow) => void,
  ) {
    super();
    // A copy, so moving the window never changes the options it was created with.
    this.bounds = { ...options.bounds };
    this.shown = options.show ?? true;
  }

  isDestroyed() {
    return this.destroyed;
  }
  async getBounds() {
    this.assertAlive();
    return { ...this.bounds };
  }
  /**
   * Merges the given sides over the current ones, then applies the minimum width. With a minWidth
   * of 400, a call with only a width of 300 stores 400 and leaves position and height alone.
   * Listeners hear of the change even when the result equals the old bounds.
   */
  async setBounds(bounds: Partial<Bounds>) {
    this.assertAlive();
    this.bounds = this.keepMinWidth({ ...this.bounds, ...bounds });
    this.emitBounds();
  }
  async isMinimized() {
    return this.minimized;
  }
  async restore() {
    this.assertAlive();
    this.minimized = false;
  }
  async focus() {
    this.assertAlive();
    this.focused = true;
  }
  async show() {
    this.assertAlive();
    this.shown = true;
  }
  removeMenu() {
    this.menuRemoved = true;
  }
  setTitleBarOverlay(overlay: TitleBarOverlay) {
    this.overlays.push({ ...overlay });
  }
  /**
   * The address is recorded before the outcome is decided, so loadedUrls includes failed loads. A
   * failing load emits failLoad and then rejects with the same details; finishLoad is emitted only
   * on success. Nothing is awaited, so listeners have already run when the caller receives the
   * promise.
   */
  async loadURL(url: string) {
    this.assertAlive();
    this.loadedUrls.push(url);
    const failure = this.nextLoadFailure;
    // Cleared before the throw, so a retry after the failure succeeds.
    this.nextLoadFailure = undefined;
    if (failure) {
      const reported = { ...failure, url };
      this.events.failLoad.emit(reported);
      throw new LoadError(reported);
    }
    this.events.finishLoad.emit();
  }
  async setZoomFactor(factor: number) {
    this.assertAlive();
    this.zoomFactor = factor;
  }
  async toggleDevTools() {
    this.assertAlive();
    this.devToolsOpen = !this.devToolsOpen;
  }
  async isDevToolsOpened() {
    return this.devToolsOpen;
  }
  setWindowOpenHandler(handler: (details: { url: string }) => void) {
    this.openHandler = handler;
  }
  setKeyRules(rules: readonly KeyRule[]) {
    // Validation throws before the assignment, so a bad rule list leaves the earlier rules in
    // force.
    this.keyRules = validateKeyRules(rules);
  }
  /**
   * Unlike the other window actions this does not require a live window: closing twice is harmless
   * because destroy returns early.
   */
  async close() {
    this.destroy();
  }

  // Controls for tests.

  /** A key-down in the page: matched against the key rules exactly as the page hook does. */
  pressKey(press: KeyPress): { consumed: boolean; matchedRuleId?: string } {
    const input: KeyInput = {
      key: press.key,
      ctrl: press.ctrl ?? false,
      shift: press.shift ?? false,
      alt: press.alt ?? false,
      meta: press.meta ?? false,
    };
    const matchedRuleId = matchKeyRule(this.keyRules, input);
    const report: InputReport = matchedRuleId ? { type: 'keyDown', ...input, matchedRuleId } : { type: 'keyDown', ...input };
    // Input listeners hear of every key-down, matched or not; only an unmatched one also goes into
    // pageInput. With a rule for F12, pressing F12 emits a report carrying the rule's id and
    // leaves pageInput unchanged.
    this.events.input.emit(report);
    if (!matchedRuleId) this.pageInput.push(report);
    return matchedRuleId ? { consumed: true, matchedRuleId } : { consumed: false };
  }
  /**
   * Key rules do not apply to mouse buttons, so each press is both reported and passed to the
   * page.
   */
  pressMouse(button: MouseButton = 'left') {
    const report: InputReport = { type: 'mouseDown', button };
    this.events.input.emit(report);
    this.pageInput.push(report);
  }
  /** The next `loadURL` fails with this (its address is filled in). */
  failNextLoad(failure: Partial<LoadFailure> = {}) {
    this.nextLoadFailure = {
      errorCode: failure.errorCode ?? -6,
      errorDescription: failure.errorDescription ?? 'ERR_FILE_NOT_FOUND',
      url: failure.url ?? '',
      isMainFrame: failure.isMainFrame ?? true,
    };
  }
  /** The page asks for a new window (window.open or a link with a target). */
  requestWindowOpen(url: string) {
    // Before a handler is set the request is dropped silently.
    this.openHandler?.({ url });
  }
  emitReadyToShow() {
    this.events.readyToShow.emit();
  }
  emitUnresponsive() {
    this.events.unresponsive.emit();
  }
  emitResponsive() {
    this.events.responsive.emit();
  }
  emitRenderProcessGone(details: RenderProcessGoneDetails) {
    this.events.processGone.emit(details);
  }
  emitConsole(message: ConsoleMessage) {
    this.events.consoleMessage.emit(message);
  }
  /** The user moved, resized or minimized the window. */
  userSetBounds(bounds: Partial<WindowBounds>) {
    // Any state other than minimized, including none at all, ends the minimized state. This must
    // be set before emitBounds, whose default state is read from it.
    this.minimized = bounds.state === 'minimized';
    const { state: _state, ...rest } = bounds;
    // Like the real window, a normal window narrower than its minimum is widened again.
    this.bounds = this.minimized ? { ...this.bounds, ...rest } : this.keepMinWidth({ ...this.bounds, ...rest });
    this.emitBounds(bounds.state);
  }
  /** The user closed the window. */
  userClose() {
    this.destroy();
  }

  /**
   * An undefined state selects the default, so userSetBounds can pass its optional state straight
   * through.
   */
  private emitBounds(state: WindowBounds['state'] = this.minimized ? 'minimized' : 'normal') {
    this.events.boundsChanged.emit({ ...this.bounds, state });
  }
  /**
   * Limits the width only; without a minWidth the floor is 0. A new object is returned and the
   * argument is left unchanged.
   */
  private keepMinWidth(bounds: Bounds): Bounds {
    return { ...bounds, width: Math.max(bounds.width, this.options.minWidth ?? 0) };
  }
  /**
   * Both ways of closing end here. The flag is set first, so a closed listener that calls close
   * again returns at once and the event is emitted once. The owner is told last, so while closed
   * listeners run the window is still listed by the shell's all().
   */
  private destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.closed.emit();
    this.onGone(this);
  }
  private assertAlive() {
    // The callers are async methods, so this reaches them as a rejected promise rather than a
    // synchronous throw.
    if (this.destroyed) throw new Error(`Window ${this.id} is closed`);
  }
}

/**
 * The created list keeps closed windows too, in order of creation; all() returns only those still
 * open.
 */
export interface FakeShellWindows extends ShellWindows {
  readonly created: FakeWindow[];
  create(options: WindowOptions): Promise<FakeWindow>;
  all(): readonly FakeWindow[];
}

export interface FakeShell extends Shell {
  readonly app: AppLifecycle & {
    readonly relaunches: LaunchCommand[];
    /** The exit code once the process would have ended. */
    readonly exitCode: number | undefined;
    emitSecondInstance(argv: string[], cwd?: string): void;
  };
  readonly windows: FakeShellWindows;
  readonly protocol: ShellProtocol & { request(url: string, method?: string): Promise<ProtocolResponse> };
  readonly os: ShellOs & {
    readonly opened: string[];
    readonly registrations: { scheme: string; command: LaunchCommand }[];
    failNextOpen(error: Error): void;
  };
  readonly secrets: Shell['secrets'] & {
    /** No keyring: the store reports `basic_text` and refuses to encrypt. */
    setKeyringPresent(present: boolean): void;
    /** The keyring is there but will not give out the key. */
    setKeyringLocked(locked: boolean): void;
  };
  readonly appMenu: ShellAppMenu & { readonly history: (readonly MenuEntry[])[]; failNextBuild(error: Error): void };
}

/** An in-memory shell for tests of main-process code. */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const platform = options.platform ?? 'linux';
  const appName = options.appName ?? 'verdane';
  const launchCommand = options.launchCommand ?? { executable: '/opt/verdane/verdane', args: [] };
  const created: FakeWindow[] = [];
  const alive = new Set<FakeWindow>();
  const relaunches: LaunchCommand[] = [];
  let exitCode: number | undefined;
  // Set only while the lock is held: acquireLock stores it and releaseLock clears it.
  let deliverSecondInstance: ((argv: string[], cwd: string) => void) | undefined;

  const app = new AppLifecycle({
    isPackaged: options.isPackaged ?? false,
    resourcesPath: options.resourcesPath ?? '/opt/verdane/resources',
    appName,
    launchCommand,
    acquireLock: async (deliver) => {
      if (options.lockHeldByOther) return false;
      deliverSecondInstance = deliver;
      return true;
    },
    releaseLock: async () => {
      deliverSecondInstance = undefined;
    },
    closeAllWindows: async () => {
      // Each close removes its window from the set, so the loop walks a copy, fixed to the windows
      // open when it began.
      for (const window of [...alive]) await window.close();
    },
    endBrowser: async () => {},
    startRelaunch: (command) => relaunches.push(command),
    // Only records the code; the process running the tests carries on.
    endProcess: (code) => {
      exitCode = code;
    },
    whenReady: async () => {},
    reportError: (error) => console.error(error),
  });

  let nextId = 1;
  const windows: FakeShellWindows = {
    created,
    async create(windowOptions: WindowOptions) {
      // Ids count up from 1 and are not reused after a close. The callback removes the window
      // before checking the size: with two open, closing the first leaves one and says nothing,
      // and closing the second notifies the lifecycle.
      const window = new FakeWindow(nextId++, windowOptions, (gone) => {
        alive.delete(gone);
        if (alive.size === 0) app.notifyAllWindowsClosed();
      });
      created.push(window);
      alive.add(window);
      return window;
    },
    all: () => [...alive],
  };

  const handlers = new ProtocolHandlers();
  // Object.assign returns the same handlers object, so a handler registered through the protocol
  // is the one request finds.
  const protocol = Object.assign(handlers, {
    async request(url: string, method = 'GET') {
      const handler = handlers.find(url);
      if (!handler) throw new Error(`No handler for the scheme of ${url}`);
      return handler({ url, method });
    },
  });

  const opened: string[] = [];
  const registrations: { scheme: string; command: LaunchCommand }[] = [];
  let nextOpenError: Error | undefined;
  const os = {
    opened,
    registrations,
    failNextOpen(error: Error) {
      nextOpenError = error;
    },
    async openExternal(url: string) {
      // The same refusals as the real opener, before anything counts as opened.
      checkExternalUrl(url, defaultExternalSchemes(appName));
      // Read after the address check, so an address the check throws on does not use up the armed
      // failure. A failed open is not added to the opened list.
      const error = nextOpenError;
      nextOpenError = undefined;
      if (error) throw error;
      opened.push(url);
    },
    async registerUriScheme(scheme: string, command: LaunchCommand) {
      // The command and its argument list are copied, so later changes by the caller do not alter
      // the record.
      registrations.push({ scheme, command: { executable: command.executable, args: [...command.args] } });
      return true;
    },
  };

  let keyringPresent = true;
  let keyringLocked = false;
  // Made once per fake shell and returned by every read, so it stays the same for the shell's
  // lifetime and differs between shells.
  const key = crypto.getRandomValues(new Uint8Array(32));
  // The callbacks read the two flags when called, so a test can change the keyring's condition
  // after the store exists.
  const keyring: KeyringAccess = {
    backend: ({ linux: 'secret_service', darwin: 'keychain', win32: 'dpapi' } as const satisfies Record<ShellPlatform, SecretBackend>)[
      platform
    ],
    isPresent: async () => keyringPresent,
    async readOrCreateKey() {
      if (keyringLocked) throw new Error('The keyring is locked');
      return key;
    },
  };
  const secrets = Object.assign(createSecretStore(keyring), {
    setKeyringPresent(present: boolean) {
      keyringPresent = present;
    },
    setKeyringLocked(locked: boolean) {
      keyringLocked = locked;
    },
  });

  const history: (readonly MenuEntry[])[] = [];
  let nextBuildError: Error | undefined;
  const appMenu = {
    history,
    get current() {
      return history.at(-1);
    },
    failNextBuild(error: Error) {
      nextBuildError = error;
    },
    setApplicationMenu(template: readonly MenuEntry[]) {
      // A failed build throws before the push, so current still returns the previous menu.
      const error = nextBuildError;
      nextBuildError = undefined;
      if (error) throw error;
      history.push(copyMenu(template));
    },
  };

  const fakeApp = Object.assign(app, {
    relaunches,
    emitSecondInstance(argv: string[], cwd = '/') {
      // Throws before the lock is acquired, after it is released, and when another instance holds
      // it.
      if (!deliverSecondInstance) throw new Error('This instance does not hold the single-instance lock');
      deliverSecondInstance([...argv], cwd);
    },
  });
  // Defined as a getter outside Object.assign, which would read a getter once and copy its value,
  // fixing exitCode at undefined.
  Object.defineProperty(fakeApp, 'exitCode', { get: () => exitCode });

  return { platform, app: fakeApp as FakeShell['app'], windows, protocol, os, secrets, appMenu };
}

/** A copy of a menu template that keeps the click functions (structured cloning refuses them). */
function copyMenu(template: readonly MenuEntry[]): MenuEntry[] {
  // Nested submenus are copied at each level, and an entry without one gains no submenu key.
  return template.map((entry) => ({ ...entry, ...(entry.submenu ? { submenu: copyMenu(entry.submenu) } : {}) }));
}
