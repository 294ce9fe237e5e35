import type Protocol from 'devtools-protocol';
import type { CdpCommand, CdpParams, CdpPipe, CdpResult } from './cdp-pipe.js';
import { validateKeyRules } from './key-rules.js';
import { Listeners } from './listeners.js';
import { describeNetError } from './net-errors.js';
import { buildPageHookSource, HOOK_BINDING, HOOK_SET_RULES, HOOK_WORLD } from './page-hook.js';
import { focusExpression, setZoomExpression } from './zoom-helper.js';
import {
  LoadError,
  type Bounds,
  type ConsoleLevel,
  type ConsoleMessage,
  type InputReport,
  type KeyRule,
  type LoadFailure,
  type RenderProcessGoneDetails,
  type ShellWindow,
  type TitleBarOverlay,
  type Unsubscribe,
  type WindowBounds,
  type WindowOptions,
  type WindowState,
} from './shell.model.js';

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
  windowGone(window: ChromiumWindow): void;
  reportError(error: unknown): void;
}

const CONSOLE_LEVELS: Partial<Record<string, ConsoleLevel>> = {
  log: 'info',
  info: 'info',
  dir: 'info',
  dirxml: 'info',
  table: 'info',
  trace: 'info',
  count: 'info',
  timeEnd: 'info',
  startGroup: 'info',
  startGroupCollapsed: 'info',
  warning: 'warn',
  error: 'error',
  assert: 'error',
  debug: 'debug',
  verbose: 'debug',
};

const FRAME_FILTER = [{ type: 'iframe' }, { exclude: true }];

function remoteObjectText(value: Protocol.Runtime.RemoteObject): string {
  if (value.type === 'string') return String(value.value);
  if (value.unserializableValue !== undefined) return value.unserializableValue;
  if (value.type === 'undefined') return 'undefined';
  if (value.value !== undefined) return typeof value.value === 'object' ? JSON.stringify(value.value) : String(value.value);
  return value.description ?? value.type;
}

function isInputReport(value: unknown): value is InputReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  if (report.type === 'mouseDown') return ['left', 'middle', 'right', 'back', 'forward'].includes(report.button as string);
  return (
    report.type === 'keyDown' &&
    typeof report.key === 'string' &&
    ['ctrl', 'shift', 'alt', 'meta'].every((modifier) => typeof report[modifier] === 'boolean') &&
    (report.matchedRuleId === undefined || typeof report.matchedRuleId === 'string')
  );
}

/** One page target of Chromium, with the frames attached to it, as a shell window. */
export class ChromiumWindow implements ShellWindow {
  private destroyed = false;
  private rules: KeyRule[] = [];
  private rulesUpdate: Promise<void> = Promise.resolve();
  private openHandler: ((details: { url: string }) => void) | undefined;
  /** Sessions of the page and of its out-of-process frames, with their hook script ids. */
  private readonly sessions = new Map<string, { scriptId?: string; hookContexts: Set<number> }>();
  private readonly offPipe: (() => void)[] = [];
  private readonly reportedLoaders = new Set<string>();
  /** Frame and address of each document request, to describe a failure of it. */
  private readonly requestFrames = new Map<string, string>();
  private readonly requestUrls = new Map<string, string>();
  private windowId: number | undefined;
  private readyShown = false;
  private loadStarted = false;
  private heartbeat: NodeJS.Timeout | undefined;
  private boundsTimer: NodeJS.Timeout | undefined;
  private lastBounds: string | undefined;
  private isUnresponsive = false;
  private probing = false;
  private probeStartedAt = 0;
  private devToolsTargetId: string | undefined;
  private zoomFactor = 1;

  private readonly input: Listeners<[InputReport]>;
  private readonly boundsChanged: Listeners<[WindowBounds]>;
  private readonly readyToShow: Listeners<[]>;
  private readonly finishLoad: Listeners<[]>;
  private readonly failLoad: Listeners<[LoadFailure]>;
  private readonly unresponsive: Listeners<[]>;
  private readonly responsive: Listeners<[]>;
  private readonly processGone: Listeners<[RenderProcessGoneDetails]>;
  private readonly consoleMessage: Listeners<[ConsoleMessage]>;
  private readonly closed: Listeners<[]>;

  constructor(
    readonly id: number,
    readonly targetId: string,
    private readonly pageSession: string,
    private readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    const report = (error: unknown) => host.reportError(error);
    this.input = new Listeners(report);
    this.boundsChanged = new Listeners(report);
    this.readyToShow = new Listeners(report);
    this.finishLoad = new Listeners(report);
    this.failLoad = new Listeners(report);
    this.unresponsive = new Listeners(report);
    this.responsive = new Listeners(report);
    this.processGone = new Listeners(report);
    this.consoleMessage = new Listeners(report);
    this.closed = new Listeners(report);
  }

  /** Wires the page session and resumes the page; called once, right after the target attached. */
  async start(): Promise<void> {
    this.listen();
    await this.prepareSession(this.pageSession, true);
    this.windowId = (await this.send('Browser.getWindowForTarget', { targetId: this.targetId })).windowId;
    this.heartbeat = setInterval(() => this.checkHeartbeat(), this.host.timings.heartbeatIntervalMs);
    this.heartbeat.unref();
    if (this.options.minWidth) this.startBoundsPolling();
    // A Chromium window cannot be hidden; one that should not show yet waits minimized.
    if (this.options.show === false)
      await this.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'minimized' } });
  }

  isDestroyed() {
    return this.destroyed;
  }

  async getBounds(): Promise<Bounds> {
    const { x, y, width, height } = await this.readBounds();
    return { x, y, width, height };
  }

  async setBounds(bounds: Partial<Bounds>) {
    const current = await this.readBounds();
    const width = Math.max(bounds.width ?? current.width, this.options.minWidth ?? 0);
    await this.send('Browser.setWindowBounds', {
      windowId: await this.getWindowId(),
      bounds: { left: bounds.x ?? current.x, top: bounds.y ?? current.y, width, height: bounds.height ?? current.height },
    });
  }

  async isMinimized() {
    return (await this.readBounds()).state === 'minimized';
  }

  async restore() {
    await this.send('Browser.setWindowBounds', { windowId: await this.getWindowId(), bounds: { windowState: 'normal' } });
  }

  async focus() {
    await this.send('Page.bringToFront', undefined, this.pageSession);
    await this.host.evaluateInHelper(focusExpression(await this.getWindowId()));
  }

  async show() {
    if (await this.isMinimized()) await this.restore();
    await this.send('Page.bringToFront', undefined, this.pageSession);
  }

  removeMenu() {
    // A Chromium app window has no menu bar.
  }

  setTitleBarOverlay(_overlay: TitleBarOverlay) {
    // Only the Windows title bar has an overlay; Chromium app windows draw their own title bar.
  }

  async loadURL(url: string) {
    this.assertAlive();
    this.loadStarted = true;
    const finished = new Promise<void>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        offFinish();
        offFail();
        offClosed();
        outcome();
      };
      const offFinish = this.finishLoad.add(() => settle(resolve));
      const offFail = this.failLoad.add((failure) => {
        if (failure.isMainFrame) settle(() => reject(new LoadError(failure)));
      });
      // A window closed while its page loads ends the load, as an aborted navigation does.
      const offClosed = this.closed.add(() =>
        settle(() => reject(new LoadError({ ...describeNetError('net::ERR_ABORTED'), url, isMainFrame: true }))),
      );
    });
    finished.catch(() => undefined);
    const { errorText, loaderId } = await this.send('Page.navigate', { url }, this.pageSession);
    if (errorText) this.reportLoadFailure(loaderId ?? url, { ...describeNetError(errorText), url, isMainFrame: true });
    return finished;
  }

  async setZoomFactor(factor: number) {
    this.assertAlive();
    if (!Number.isFinite(factor) || factor <= 0) throw new RangeError(`Not a zoom factor: ${factor}`);
    this.zoomFactor = factor;
    await this.host.evaluateInHelper(setZoomExpression(await this.getWindowId(), factor));
  }

  async toggleDevTools() {
    this.assertAlive();
    if (await this.isDevToolsOpened()) {
      await this.send('Target.closeTarget', { targetId: this.devToolsTargetId! });
      this.devToolsTargetId = undefined;
      return;
    }
    this.devToolsTargetId = (await this.host.track(this.send('Target.openDevTools', { targetId: this.targetId }))).targetId;
  }

  async isDevToolsOpened() {
    if (!this.devToolsTargetId) return false;
    const { targetInfos } = await this.send('Target.getTargets');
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
    this.rules = validateKeyRules(rules);
    const sessions = [...this.sessions.keys()];
    this.rulesUpdate = this.rulesUpdate
      .then(() => Promise.all(sessions.map((session) => this.installHook(session))))
      .then(() => undefined)
      .catch((error) => {
        if (!this.destroyed) this.host.reportError(error);
      });
  }

  onInput(listener: (report: InputReport) => void): Unsubscribe {
    return this.input.add(listener);
  }
  onBoundsChanged(listener: (bounds: WindowBounds) => void): Unsubscribe {
    this.startBoundsPolling();
    return this.boundsChanged.add(listener);
  }
  onReadyToShow(listener: () => void): Unsubscribe {
    return this.readyToShow.add(listener);
  }
  onDidFinishLoad(listener: () => void): Unsubscribe {
    return this.finishLoad.add(listener);
  }
  onDidFailLoad(listener: (failure: LoadFailure) => void): Unsubscribe {
    return this.failLoad.add(listener);
  }
  onUnresponsive(listener: () => void): Unsubscribe {
    return this.unresponsive.add(listener);
  }
  onResponsive(listener: () => void): Unsubscribe {
    return this.responsive.add(listener);
  }
  onRenderProcessGone(listener: (details: RenderProcessGoneDetails) => void): Unsubscribe {
    return this.processGone.add(listener);
  }
  onConsoleMessage(listener: (message: ConsoleMessage) => void): Unsubscribe {
    return this.consoleMessage.add(listener);
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(listener);
  }

  async close() {
    if (this.destroyed) return;
    const gone = new Promise<boolean>((resolve) => this.closed.add(() => resolve(true)));
    const closedWithin = (ms: number) => {
      let timer: NodeJS.Timeout | undefined;
      return Promise.race([gone, new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)))]).finally(() =>
        clearTimeout(timer),
      );
    };
    // Page.close runs the page's before-unload handlers first.
    await this.send('Page.close', undefined, this.pageSession).catch(() => undefined);
    if (await closedWithin(this.host.timings.closeTimeoutMs)) return;
    await this.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
    if (!(await closedWithin(this.host.timings.closeTimeoutMs))) this.markClosed();
  }

  /** A DevTools command for the page itself; tests use it to act as the user. */
  sendToPage<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.send(method, params, this.pageSession);
  }

  /** A browser-level DevTools command; tests use it to act as the window manager. */
  sendToBrowser<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.send(method, params);
  }

  /** The window is gone: its target was destroyed or the browser ended. */
  markClosed() {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.heartbeat);
    clearInterval(this.boundsTimer);
    for (const off of this.offPipe.splice(0)) off();
    this.closed.emit();
    this.host.windowGone(this);
  }

  ownsSession(sessionId: string | undefined): boolean {
    return sessionId !== undefined && this.sessions.has(sessionId);
  }

  private send<M extends CdpCommand>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    return this.host.pipe.send(method, params, sessionId);
  }

  private assertAlive() {
    if (this.destroyed) throw new Error(`Window ${this.id} is closed`);
  }

  private async getWindowId(): Promise<number> {
    this.assertAlive();
    this.windowId ??= (await this.send('Browser.getWindowForTarget', { targetId: this.targetId })).windowId;
    return this.windowId;
  }

  private async readBounds(): Promise<WindowBounds> {
    const { bounds } = await this.send('Browser.getWindowBounds', { windowId: await this.getWindowId() });
    return {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: (bounds.windowState ?? 'normal') as WindowState,
    };
  }

  /** Enables what the window reports on one session (the page or a frame), then lets it run. */
  private async prepareSession(sessionId: string, isPage: boolean) {
    this.sessions.set(sessionId, { hookContexts: new Set() });
    const steps: Promise<unknown>[] = [
      this.send('Runtime.enable', undefined, sessionId),
      this.send('Log.enable', undefined, sessionId),
      this.send('Page.enable', undefined, sessionId),
      // Only document failures are read; no response is kept for inspection.
      this.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0, maxPostDataSize: 0 }, sessionId),
      this.send('Runtime.addBinding', { name: HOOK_BINDING, executionContextName: HOOK_WORLD }, sessionId),
      this.installHook(sessionId),
      this.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: FRAME_FILTER }, sessionId),
    ];
    if (isPage) steps.push(this.send('Page.setLifecycleEventsEnabled', { enabled: true }, sessionId));
    await Promise.all(steps);
    await this.send('Runtime.runIfWaitingForDebugger', undefined, sessionId);
  }

  /** Puts the hook with the current rules into new documents and into the documents already there. */
  private async installHook(sessionId: string) {
    const entry = this.sessions.get(sessionId);
    if (!entry) return;
    const previous = entry.scriptId;
    const { identifier } = await this.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: buildPageHookSource(this.rules), worldName: HOOK_WORLD, runImmediately: true },
      sessionId,
    );
    entry.scriptId = identifier;
    if (previous) await this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous }, sessionId);
    const expression = `globalThis[${JSON.stringify(HOOK_SET_RULES)}]?.(${JSON.stringify(this.rules)})`;
    await Promise.all(
      [...entry.hookContexts].map((contextId) =>
        this.send('Runtime.evaluate', { expression, contextId }, sessionId).catch(() => undefined),
      ),
    );
  }

  private listen() {
    const pipe = this.host.pipe;
    const mine = (sessionId: string | undefined) => this.ownsSession(sessionId);
    const isPage = (sessionId: string | undefined) => sessionId === this.pageSession;
    this.offPipe.push(
      pipe.on('Runtime.bindingCalled', (event, sessionId) => {
        if (!mine(sessionId) || event.name !== HOOK_BINDING) return;
        let report: unknown;
        try {
          report = JSON.parse(event.payload);
        } catch {
          return;
        }
        if (isInputReport(report)) this.input.emit(report);
      }),
      pipe.on('Runtime.executionContextCreated', ({ context }, sessionId) => {
        if (mine(sessionId) && context.name === HOOK_WORLD) this.sessions.get(sessionId!)!.hookContexts.add(context.id);
      }),
      pipe.on('Runtime.executionContextDestroyed', ({ executionContextId }, sessionId) => {
        if (mine(sessionId)) this.sessions.get(sessionId!)!.hookContexts.delete(executionContextId);
      }),
      pipe.on('Runtime.executionContextsCleared', (_event, sessionId) => {
        if (mine(sessionId)) this.sessions.get(sessionId!)!.hookContexts.clear();
      }),
      pipe.on('Runtime.consoleAPICalled', (event, sessionId) => {
        if (!mine(sessionId)) return;
        const level = CONSOLE_LEVELS[event.type];
        if (!level) return;
        const frame = event.stackTrace?.callFrames[0];
        this.consoleMessage.emit({
          level,
          text: event.args.map(remoteObjectText).join(' '),
          ...(frame ? { source: frame.url, line: frame.lineNumber + 1 } : {}),
        });
      }),
      pipe.on('Log.entryAdded', ({ entry }, sessionId) => {
        if (!mine(sessionId)) return;
        this.consoleMessage.emit({
          level: CONSOLE_LEVELS[entry.level] ?? 'info',
          text: entry.text,
          ...(entry.url ? { source: entry.url } : {}),
          ...(entry.lineNumber !== undefined ? { line: entry.lineNumber + 1 } : {}),
        });
      }),
      pipe.on('Page.windowOpen', ({ url }, sessionId) => {
        if (mine(sessionId)) this.openHandler?.({ url });
      }),
      pipe.on('Page.frameNavigated', ({ frame }, sessionId) => {
        // Chromium resets a tab's own zoom on every navigation; the window keeps it instead.
        if (!isPage(sessionId) || frame.parentId || this.zoomFactor === 1) return;
        this.getWindowId()
          .then((windowId) => this.host.evaluateInHelper(setZoomExpression(windowId, this.zoomFactor)))
          .catch((error) => {
            if (!this.destroyed) this.host.reportError(error);
          });
      }),
      pipe.on('Page.loadEventFired', (_event, sessionId) => {
        if (!isPage(sessionId)) return;
        this.showWhenReady();
        this.finishLoad.emit();
      }),
      pipe.on('Page.lifecycleEvent', ({ frameId, name }, sessionId) => {
        if (isPage(sessionId) && frameId === this.targetId && name === 'firstPaint') this.showWhenReady();
      }),
      pipe.on('Network.loadingFailed', (event, sessionId) => {
        if (!mine(sessionId) || event.type !== 'Document') return;
        if (!event.canceled)
          this.reportLoadFailure(event.requestId, {
            ...describeNetError(event.errorText),
            url: '',
            isMainFrame: isPage(sessionId) && this.requestFrames.get(event.requestId) === this.targetId,
          });
        this.forgetRequest(event.requestId);
      }),
      pipe.on('Network.loadingFinished', ({ requestId }, sessionId) => {
        if (mine(sessionId)) this.forgetRequest(requestId);
      }),
      pipe.on('Network.requestWillBeSent', (event, sessionId) => {
        if (mine(sessionId) && event.type === 'Document') {
          this.requestFrames.set(event.requestId, event.frameId ?? '');
          this.requestUrls.set(event.requestId, event.request.url);
        }
      }),
      pipe.on('Target.attachedToTarget', (event, parentSession) => {
        if (!mine(parentSession)) return;
        this.prepareSession(event.sessionId, false).catch((error) => {
          if (!this.destroyed) this.host.reportError(error);
        });
      }),
      pipe.on('Target.detachedFromTarget', ({ sessionId }) => {
        if (sessionId === this.pageSession) this.markClosed();
        else this.sessions.delete(sessionId);
      }),
    );
  }

  /** Reports a failed document once, whether the navigation or the network saw it first. */
  private reportLoadFailure(loaderId: string, failure: LoadFailure) {
    if (this.reportedLoaders.has(loaderId)) return;
    this.reportedLoaders.add(loaderId);
    if (this.reportedLoaders.size > 64) this.reportedLoaders.delete(this.reportedLoaders.values().next().value!);
    const url = failure.url || this.requestUrls.get(loaderId) || '';
    this.failLoad.emit({ ...failure, url });
  }

  private forgetRequest(requestId: string) {
    this.requestFrames.delete(requestId);
    this.requestUrls.delete(requestId);
  }

  private showWhenReady() {
    if (this.readyShown || !this.loadStarted) return;
    this.readyShown = true;
    this.readyToShow.emit();
  }

  /** Called by the browser when the page's renderer process ended. */
  renderProcessGone(details: RenderProcessGoneDetails) {
    this.processGone.emit(details);
  }

  private checkHeartbeat() {
    if (this.destroyed) return;
    if (this.probing) {
      if (!this.isUnresponsive && Date.now() - this.probeStartedAt >= this.host.timings.unresponsiveAfterMs) {
        this.isUnresponsive = true;
        this.unresponsive.emit();
      }
      return;
    }
    this.probing = true;
    this.probeStartedAt = Date.now();
    this.send('Runtime.evaluate', { expression: '0' }, this.pageSession)
      .then(() => {
        if (this.isUnresponsive && !this.destroyed) {
          this.isUnresponsive = false;
          this.responsive.emit();
        }
      })
      .catch(() => undefined)
      .finally(() => {
        this.probing = false;
      });
  }

  private startBoundsPolling() {
    if (this.boundsTimer || this.destroyed) return;
    this.boundsTimer = setInterval(() => {
      this.pollBounds().catch(() => undefined);
    }, this.host.timings.boundsPollMs);
    this.boundsTimer.unref();
  }

  private async pollBounds() {
    if (this.destroyed) return;
    const bounds = await this.readBounds();
    const minWidth = this.options.minWidth ?? 0;
    // Chromium has no minimum window width, so a narrower window is widened again.
    if (bounds.state === 'normal' && bounds.width < minWidth) {
      await this.send('Browser.setWindowBounds', { windowId: await this.getWindowId(), bounds: { width: minWidth } });
      bounds.width = minWidth;
    }
    const key = JSON.stringify(bounds);
    if (key === this.lastBounds) return;
    this.lastBounds = key;
    this.boundsChanged.emit(bounds);
  }
}
