/**
 * The desktop shell as main-process code sees it: the application's lifecycle, its windows, the
 * page-facing protocol handlers and the operating-system services. Two implementations exist: one
 * driving Chromium (`createChromiumShell`) and an in-memory one for tests (`createFakeShell`).
 */

export type ShellPlatform = 'linux' | 'win32' | 'darwin';

/** Removes the listener it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface Bounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowBounds extends Bounds {
  state: WindowState;
}

export interface Shell {
  readonly platform: ShellPlatform;
  readonly app: ShellApp;
  readonly windows: ShellWindows;
  readonly protocol: ShellProtocol;
  readonly os: ShellOs;
  readonly secrets: ShellSecretStore;
  /** The application menu; only macOS shows it, elsewhere the template is only recorded. */
  readonly appMenu: ShellAppMenu;
}

/** The command line that starts this application again (relaunch, app links). */
export interface LaunchCommand {
  executable: string;
  args: readonly string[];
}

/** How the browser behind the windows ended. */
export type BrowserGoneReason = 'clean-exit' | 'abnormal-exit' | 'killed' | 'crashed' | 'launch-failed';

export interface BrowserProcessGoneDetails {
  reason: BrowserGoneReason;
  /** Its exit code, when it ended by itself. */
  exitCode: number | null;
  /** The signal that ended it, such as "SIGSEGV". */
  signal: string | null;
  /** The last lines it wrote to its error output. */
  errorOutput: string;
}

export interface WillQuitEvent {
  /** Holds this quit: the process stays; a later `quit()` asks again. */
  preventDefault(): void;
}

export interface ShellApp {
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  /** The shell's own application name (used for folders of unpackaged runs). */
  readonly appName: string;
  readonly launchCommand: LaunchCommand;
  /**
   * Takes the single-instance lock. False when another instance holds it; that instance then
   * receives this launch's arguments through its second-instance listeners.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Resolves once the shell can create windows. */
  whenReady(): Promise<void>;
  /** Another launch of the application handed over its arguments and working folder. */
  onSecondInstance(listener: (argv: string[], cwd: string) => void): Unsubscribe;
  /** macOS only: the system handed the application a link. */
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
  /** macOS only: the dock icon was clicked. */
  onActivate(listener: () => void): Unsubscribe;
  /**
   * The browser behind the windows ended without being asked to (a crash, a kill). Its windows are
   * closed right after, so the last-window listeners follow.
   */
  onBrowserProcessGone(listener: (details: BrowserProcessGoneDetails) => void): Unsubscribe;
  /** The last window was closed by itself (not by `quit`). */
  onWindowAllClosed(listener: () => void): Unsubscribe;
  /** The windows are closed and the application is about to end; a listener may hold it. */
  onWillQuit(listener: (event: WillQuitEvent) => void): Unsubscribe;
  /** Closes every window, then emits will-quit; when nobody holds it, ends the process with 0. */
  quit(): void;
  /** Ends at once: no will-quit; the browser is killed, the lock released, a relaunch started. */
  exit(code?: number): void;
  /**
   * Starts the application again once this process ends, after the single-instance lock has been
   * released. The last call before the end wins; nothing happens without an end.
   */
  relaunch(command?: Partial<LaunchCommand>): void;
}

export interface TitleBarOverlay {
  color: string;
  symbolColor?: string;
  height: number;
}

export interface WindowOptions {
  bounds: Bounds;
  minWidth?: number;
  iconPath?: string;
  /** Shown at once when true (the default); otherwise on `show()`. */
  show?: boolean;
  titleBar?: 'system' | 'hidden';
  /** Windows only; ignored elsewhere. */
  titleBarOverlay?: TitleBarOverlay;
}

export interface ShellWindows {
  create(options: WindowOptions): Promise<ShellWindow>;
  all(): readonly ShellWindow[];
}

/**
 * A key-down shortcut. A rule matches when the key is one of `keys` (`KeyboardEvent.key` values)
 * and every modifier the rule names has the given state; a modifier it leaves out is not tested.
 */
export interface KeyRule {
  id: string;
  keys: readonly string[];
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
  meta?: boolean;
}

export interface KeyInput {
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

export interface KeyDownReport extends KeyInput {
  type: 'keyDown';
  /** The first matching rule; the page never received this key. */
  matchedRuleId?: string;
}

export type MouseButton = 'left' | 'middle' | 'right' | 'back' | 'forward';

export interface MouseDownReport {
  type: 'mouseDown';
  button: MouseButton;
}

export type InputReport = KeyDownReport | MouseDownReport;

export interface LoadFailure {
  /** A negative network error number, as the browser engine counts them. */
  errorCode: number;
  errorDescription: string;
  url: string;
  isMainFrame: boolean;
}

/** Raised by `loadURL` when the page cannot be loaded. */
export class LoadError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(`Failed to load "${failure.url}": ${failure.errorDescription} (${failure.errorCode})`);
    this.name = 'LoadError';
  }
}

export type ConsoleLevel = 'error' | 'warn' | 'info' | 'debug';

export interface ConsoleMessage {
  level: ConsoleLevel;
  text: string;
  source?: string;
  line?: number;
}

export interface RenderProcessGoneDetails {
  reason: string;
  exitCode: number;
}

export interface ShellWindow {
  readonly id: number;
  isDestroyed(): boolean;
  getBounds(): Promise<Bounds>;
  setBounds(bounds: Partial<Bounds>): Promise<void>;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  show(): Promise<void>;
  /** The window never has a menu bar of its own; kept so callers can say so. */
  removeMenu(): void;
  /** Windows only; nothing elsewhere. */
  setTitleBarOverlay(overlay: TitleBarOverlay): void;
  /**
   * Navigates the page; resolves when it has loaded, rejects with a `LoadError` when it failed, was
   * aborted (a newer load, the window closed) or stopped before its load event. Only these loads
   * replace the page: links, scripts, history and dropped files cannot.
   */
  loadURL(url: string): Promise<void>;
  /** The zoom of the page and all its frames, as browser zoom (changes `devicePixelRatio`); kept across loads. */
  setZoomFactor(factor: number): Promise<void>;
  toggleDevTools(): Promise<void>;
  isDevToolsOpened(): Promise<boolean>;
  /**
   * Every request of the page to open a window is refused, and so is any address that is for a
   * program outside (mail, the application's own links) and a web address the page would replace
   * itself with: the handler learns the address, to open it outside by the application's rules.
   */
  setWindowOpenHandler(handler: (details: { url: string }) => void): void;
  /** Keys that match a rule are consumed before the page sees them. Replaces earlier rules. */
  setKeyRules(rules: readonly KeyRule[]): void;
  /** Every key-down and mouse-down of the user in the page and its frames (not a script's made-up ones), reported before the page gets it. */
  onInput(listener: (report: InputReport) => void): Unsubscribe;
  onBoundsChanged(listener: (bounds: WindowBounds) => void): Unsubscribe;
  onReadyToShow(listener: () => void): Unsubscribe;
  onDidFinishLoad(listener: () => void): Unsubscribe;
  onDidFailLoad(listener: (failure: LoadFailure) => void): Unsubscribe;
  onUnresponsive(listener: () => void): Unsubscribe;
  onResponsive(listener: () => void): Unsubscribe;
  onRenderProcessGone(listener: (details: RenderProcessGoneDetails) => void): Unsubscribe;
  onConsoleMessage(listener: (message: ConsoleMessage) => void): Unsubscribe;
  onClosed(listener: () => void): Unsubscribe;
  /** Closes the window (the page's before-unload runs); resolves once it is closed. */
  close(): Promise<void>;
}

export interface ProtocolRequest {
  url: string;
  method: string;
}

export interface ProtocolResponse {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export type ProtocolHandler = (request: ProtocolRequest) => Promise<ProtocolResponse> | ProtocolResponse;

export interface ShellProtocol {
  /**
   * Serves `<scheme>:` addresses to every window's page and all its frames. The scheme gets no
   * privileges beyond the handler. Throws when the scheme already has a handler.
   */
  handle(scheme: string, handler: ProtocolHandler): void;
  isHandled(scheme: string): boolean;
}

export interface ShellOs {
  /** Opens an address with the system's default handler; rejects with the system tool's failure. */
  openExternal(url: string): Promise<void>;
  /**
   * Makes the system start (or hand links to) this application for `<scheme>:` links. False when
   * nothing was registered (not asked to, or the system has no way to).
   */
  registerUriScheme(scheme: string, command: LaunchCommand): Promise<boolean>;
}

/**
 * Where the secret store keeps its key. `basic_text` means no keyring service was found: this
 * store then refuses to encrypt; it never falls back to plain text.
 */
export type SecretBackend = 'secret_service' | 'keychain' | 'dpapi' | 'basic_text' | 'unknown';

export interface ShellSecretStore {
  backend(): Promise<SecretBackend>;
  isEncryptionAvailable(): Promise<boolean>;
  encrypt(plainText: string): Promise<Uint8Array>;
  decrypt(data: Uint8Array): Promise<string>;
}

export type MenuRole =
  | 'appMenu'
  | 'hide'
  | 'hideOthers'
  | 'quit'
  | 'fileMenu'
  | 'close'
  | 'editMenu'
  | 'viewMenu'
  | 'windowMenu'
  | 'help';

export interface MenuEntry {
  label?: string;
  role?: MenuRole;
  id?: string;
  toolTip?: string;
  submenu?: MenuEntry[];
  click?: () => void;
}

export interface ShellAppMenu {
  /** Builds and installs the menu; throws when the template cannot be built. */
  setApplicationMenu(template: readonly MenuEntry[]): void;
  /** The template last installed. */
  readonly current: readonly MenuEntry[] | undefined;
}
