import type { CdpCommand, CdpParams, CdpPipe, CdpResult } from './cdp-pipe.js';
import { forwardConsole } from './console-forwarder.js';
import { routeFrameNavigations, SANDBOXED_HAND_OFF_NOTICE } from './frame-navigations.js';
import { InputHook } from './input-hook.js';
import { LoadTracker } from './load-tracker.js';
import { PageHealth } from './page-health.js';
import type { MainFrameGuard } from './request-router.js';
import type {
  Bounds,
  KeyRule,
  RenderProcessGoneDetails,
  ShellWindow,
  TitleBarOverlay,
  Unsubscribe,
  WindowBounds,
  WindowOptions,
} from './shell.model.js';
import { WindowBoundsKeeper } from './window-bounds.js';
import { WindowEvents, WindowEventSource } from './window-events.js';
import { WindowSessions } from './window-sessions.js';
import { WindowZoom } from './window-zoom.js';
import { focusExpression } from './zoom-helper.js';

export interface WindowTimings {
  /** How often the page is asked whether it still answers. */
  heartbeatIntervalMs: number;
  /** A page that has not answered for this long is unresponsive. */
  unresponsiveAfterMs: number;
  /** How often the window's bounds are read (Chromium reports no moves or resizes). */
  boundsPollMs: number;
  /** How long a close may take (before-unload included) before the page is closed by force. */
  closeTimeoutMs: number;
}

export interface WindowHost {
  readonly pipe: CdpPipe;
  readonly timings: WindowTimings;
  /** Runs an expression in the helper extension's worker (zoom, focus). */
  evaluateInHelper(expression: string): Promise<void>;
  /** Holds back the handling of new pages until this work is done (it may open one). */
  track<T>(work: Promise<T>): Promise<T>;
  /** Whether the application serves this scheme itself. */
  isHandled(scheme: string): boolean;
  windowGone(window: ChromiumWindow): void;
  reportError(error: unknown): void;
  log(level: 'info' | 'warn', message: string): void;
}

const FRAME_FILTER = [{ type: 'iframe' }, { exclude: true }];

/** An address for the log: its query and fragment may hold what nobody should read there. */
const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');

/** One page target of Chromium, with the frames attached to it, as a shell window. */
export class ChromiumWindow extends WindowEventSource implements ShellWindow, MainFrameGuard {
  protected readonly events: WindowEvents;
  private readonly sessions: WindowSessions;
  private readonly hook: InputHook;
  private readonly loads: LoadTracker;
  private readonly bounds: WindowBoundsKeeper;
  private readonly zoom: WindowZoom;
  private health: PageHealth | undefined;
  private destroyed = false;
  private openHandler: ((details: { url: string }) => void) | undefined;
  private devToolsTargetId: string | undefined;

  constructor(
    readonly id: number,
    readonly targetId: string,
    pageSession: string,
    private readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    super();
    this.events = new WindowEvents((error) => host.reportError(error));
    const reportUnlessClosed = (error: unknown) => {
      if (!this.destroyed) host.reportError(error);
    };
    this.sessions = new WindowSessions(host.pipe, pageSession);
    this.hook = new InputHook(this.sessions, this.events.input, host.reportError);
    this.loads = new LoadTracker(this.sessions, targetId, this.events, reportUnlessClosed);
    this.bounds = new WindowBoundsKeeper(
      this.sessions,
      targetId,
      options.minWidth ?? 0,
      host.timings.boundsPollMs,
      this.events.boundsChanged,
    );
    this.zoom = new WindowZoom(this.sessions, () => this.getWindowId(), host.evaluateInHelper, reportUnlessClosed);
    forwardConsole(this.sessions, this.events.consoleMessage, (text) => text.startsWith(SANDBOXED_HAND_OFF_NOTICE));
    routeFrameNavigations(this.sessions, targetId, {
      isHandled: host.isHandled,
      openExternally: (url) => this.openExternally(url),
      reportError: reportUnlessClosed,
    });
  }

  /** Wires the page session and resumes the page; called once, right after the target attached. */
  async start(): Promise<void> {
    this.listen();
    await this.prepareSession(this.sessions.pageSession, true);
    await this.getWindowId();
    this.health = new PageHealth(this.sessions, this.events, this.host.timings.heartbeatIntervalMs, this.host.timings.unresponsiveAfterMs);
    if (this.options.minWidth) this.bounds.startPolling();
    // A Chromium window cannot be hidden; one that should not show yet waits minimized.
    if (this.options.show === false) await this.bounds.setState('minimized');
  }

  isDestroyed() {
    return this.destroyed;
  }

  async getBounds(): Promise<Bounds> {
    this.assertAlive();
    const { x, y, width, height } = await this.bounds.read();
    return { x, y, width, height };
  }

  async setBounds(bounds: Partial<Bounds>) {
    this.assertAlive();
    await this.bounds.set(bounds);
  }

  async isMinimized() {
    this.assertAlive();
    return (await this.bounds.read()).state === 'minimized';
  }

  async restore() {
    this.assertAlive();
    await this.bounds.setState('normal');
  }

  async focus() {
    await this.sessions.sendToPage('Page.bringToFront');
    await this.host.evaluateInHelper(focusExpression(await this.getWindowId()));
  }

  async show() {
    if (await this.isMinimized()) await this.restore();
    await this.sessions.sendToPage('Page.bringToFront');
  }

  removeMenu() {
    // A Chromium app window has no menu bar.
  }

  setTitleBarOverlay(_overlay: TitleBarOverlay) {
    // Only the Windows title bar has an overlay; Chromium app windows draw their own title bar.
  }

  async loadURL(url: string) {
    this.assertAlive();
    return this.loads.load(url);
  }

  async setZoomFactor(factor: number) {
    this.assertAlive();
    await this.zoom.set(factor);
  }

  async toggleDevTools() {
    this.assertAlive();
    if (await this.isDevToolsOpened()) {
      await this.sessions.send('Target.closeTarget', { targetId: this.devToolsTargetId! });
      this.devToolsTargetId = undefined;
      return;
    }
    this.devToolsTargetId = (await this.host.track(this.sessions.send('Target.openDevTools', { targetId: this.targetId }))).targetId;
  }

  async isDevToolsOpened() {
    if (!this.devToolsTargetId) return false;
    const { targetInfos } = await this.sessions.send('Target.getTargets');
    if (targetInfos.some((target) => target.targetId === this.devToolsTargetId)) return true;
    this.devToolsTargetId = undefined;
    return false;
  }

  /** The DevTools page this window opened, which the browser must leave running. */
  get devToolsTarget(): string | undefined {
    return this.devToolsTargetId;
  }

  setWindowOpenHandler(handler: (details: { url: string }) => void) {
    this.openHandler = handler;
  }

  setKeyRules(rules: readonly KeyRule[]) {
    this.hook.setRules(rules, () => this.destroyed);
  }

  override onBoundsChanged(listener: (bounds: WindowBounds) => void): Unsubscribe {
    this.bounds.startPolling();
    return super.onBoundsChanged(listener);
  }

  async close() {
    if (this.destroyed) return;
    const gone = new Promise<boolean>((resolve) => this.events.closed.add(() => resolve(true)));
    const closedWithin = (ms: number) => {
      let timer: NodeJS.Timeout | undefined;
      return Promise.race([gone, new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)))]).finally(() =>
        clearTimeout(timer),
      );
    };
    // Page.close runs the page's before-unload handlers first.
    await this.sessions.sendToPage('Page.close').catch(() => undefined);
    if (await closedWithin(this.host.timings.closeTimeoutMs)) return;
    await this.sessions.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
    if (!(await closedWithin(this.host.timings.closeTimeoutMs))) this.markClosed();
  }

  mayNavigate(url: string, networkId: string | undefined): boolean {
    return !this.destroyed && this.loads.mayNavigate(url, networkId);
  }

  refusedNavigation(url: string, networkId: string | undefined): void {
    this.loads.refused(networkId);
    this.host.log('info', `Window ${this.id} may not be navigated away to ${withoutQuery(url)}; only the application loads its page`);
    if (/^https?:/i.test(url)) this.openExternally(url);
  }

  /** A DevTools command for the page itself; tests use it to act as the user. */
  sendToPage<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.sessions.sendToPage(method, params);
  }

  /** A browser-level DevTools command; tests use it to act as the window manager. */
  sendToBrowser<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.sessions.send(method, params);
  }

  /** The window is gone: its target was destroyed or the browser ended. */
  markClosed() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.health?.stop();
    this.bounds.stop();
    this.sessions.dispose();
    this.events.closed.emit();
    this.host.windowGone(this);
  }

  /** Called by the browser when the page's renderer process ended. */
  renderProcessGone(details: RenderProcessGoneDetails) {
    this.events.processGone.emit(details);
  }

  private openExternally(url: string) {
    try {
      this.openHandler?.({ url });
    } catch (error) {
      this.host.reportError(error);
    }
  }

  private assertAlive() {
    if (this.destroyed) throw new Error(`Window ${this.id} is closed`);
  }

  private getWindowId(): Promise<number> {
    this.assertAlive();
    return this.bounds.getWindowId();
  }

  /** Enables what the window reports on one session (the page or a frame), then lets it run. */
  private async prepareSession(sessionId: string, isPage: boolean) {
    this.sessions.add(sessionId);
    const steps: Promise<unknown>[] = [
      this.sessions.send('Runtime.enable', undefined, sessionId),
      this.sessions.send('Log.enable', undefined, sessionId),
      this.sessions.send('Page.enable', undefined, sessionId),
      // Only document failures are read; no response is kept for inspection.
      this.sessions.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0, maxPostDataSize: 0 }, sessionId),
      ...this.hook.prepare(sessionId),
      this.sessions.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: FRAME_FILTER }, sessionId),
    ];
    if (isPage) steps.push(this.sessions.send('Page.setLifecycleEventsEnabled', { enabled: true }, sessionId));
    await Promise.all(steps);
    await this.sessions.send('Runtime.runIfWaitingForDebugger', undefined, sessionId);
  }

  private listen() {
    this.sessions.on('Page.windowOpen', ({ url }) => this.openExternally(url));
    this.sessions.on('Target.attachedToTarget', (event) => {
      this.prepareSession(event.sessionId, false).catch((error) => {
        if (!this.destroyed) this.host.reportError(error);
      });
    });
    this.sessions.onAny('Target.detachedFromTarget', ({ sessionId }) => {
      if (this.sessions.isPage(sessionId)) this.markClosed();
      else if (this.sessions.has(sessionId)) {
        this.sessions.delete(sessionId);
        this.hook.forget(sessionId);
      }
    });
  }
}
