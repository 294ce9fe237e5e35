import type { CdpPipe } from './cdp-pipe.js';
import { describeBrowserExit, handAppWindowToBrowser, type ChromiumLaunchOptions, type RunningChromium } from './chromium-process.js';
import type { ChromiumWindow } from './chromium-window.js';
import { RequestRouter } from './request-router.js';
import type { BrowserProcessGoneDetails, ProtocolRequest, ProtocolResponse } from './shell.model.js';
import { HELPER_WORKER_FILE } from './zoom-helper.js';

export interface BrowserTimings {
  /** How long Chromium may take to open a window. */
  browserStartTimeoutMs: number;
  /** How long a browser that closed its pipe may take to end before it is killed. */
  browserKillTimeoutMs: number;
  /** How long the helper extension's worker may take to appear, and how often to look. */
  helperWaitMs: number;
  helperPollMs: number;
}

export interface ChromiumBrowserOptions {
  running: RunningChromium;
  /** What the browser was started with, for launches that hand it a new window. */
  launch: Pick<ChromiumLaunchOptions, 'executablePath' | 'profileDir' | 'env' | 'standInDir' | 'headless' | 'appUrl'>;
  timings: BrowserTimings;
  log(level: 'warn' | 'error', message: string): void;
  isHandled(scheme: string): boolean;
  schemes(): string[];
  serve(request: ProtocolRequest): Promise<ProtocolResponse>;
  /** The browser ended by itself, not because the shell ended it. */
  onGone(details: BrowserProcessGoneDetails): void;
}

interface OpenedPage {
  targetId: string;
  sessionId: string;
}

const PAGE_FILTER = [{ type: 'page' }, { exclude: true }];

/** An address of its own for each window, by which its page is known when it appears. */
function windowAddress(count: number): string {
  return `data:text/html,%3C!--window-${count}-${crypto.randomUUID()}--%3E`;
}

/** One running Chromium and the page targets it has: ours become windows, others are closed. */
export class ChromiumBrowser {
  /** Windows being opened, by the address they open with (or their target id). */
  private readonly claims = new Map<string, (page: OpenedPage) => void>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly windows = new Map<string, ChromiumWindow>();
  private readonly router: RequestRouter;
  private helperSession: Promise<string> | undefined;
  /** The window Chromium opens at start, claimed as soon as it appears; taken by the first `openPage`. */
  private firstPage: Promise<OpenedPage> | undefined;
  private windowCount = 1;

  constructor(private readonly options: ChromiumBrowserOptions) {
    this.firstPage = new Promise((resolve) => this.claims.set(options.launch.appUrl, resolve));
    this.router = new RequestRouter({
      pipe: options.running.pipe,
      isHandled: options.isHandled,
      schemes: options.schemes,
      serve: options.serve,
      mainFrame: (frameId) => this.windows.get(frameId),
      log: (message) => options.log('warn', message),
    });
  }

  get running(): RunningChromium {
    return this.options.running;
  }

  get pipe(): CdpPipe {
    return this.options.running.pipe;
  }

  async start() {
    const pipe = this.pipe;
    pipe.on('Target.attachedToTarget', (event, parentSession) => {
      if (parentSession !== undefined || event.targetInfo.type !== 'page') return;
      this.pageAttached(event.targetInfo, event.sessionId).catch((error) => this.options.log('warn', String(error)));
    });
    pipe.on('Target.targetDestroyed', ({ targetId }) => this.windows.get(targetId)?.markClosed());
    pipe.on('Target.targetCrashed', ({ targetId, status, errorCode }) =>
      this.windows.get(targetId)?.renderProcessGone({ reason: status, exitCode: errorCode }),
    );
    pipe.onClose(() => {
      this.ended().catch((error) => this.options.log('error', `Could not end the browser: ${String(error)}`));
    });
    await pipe.send('Target.setDiscoverTargets', { discover: true });
    await this.router.enable();
    await pipe.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: PAGE_FILTER });
  }

  /** Pauses the requests of the schemes handled now, for all pages and frames of the browser. */
  enableProtocols(): Promise<void> {
    return this.router.enable();
  }

  /**
   * A new application window: the one Chromium opened at start, then one handed to the running
   * browser by a second launch (an app window too), or in a headless browser a new target.
   */
  async openPage(): Promise<OpenedPage> {
    const timeoutMs = this.options.timings.browserStartTimeoutMs;
    if (this.firstPage) {
      const first = this.firstPage;
      this.firstPage = undefined;
      return withTimeout(first, timeoutMs, 'Chromium opened no window');
    }
    const address = windowAddress(this.windowCount++);
    let claim!: (page: OpenedPage) => void;
    const opened = new Promise<OpenedPage>((resolve) => (claim = resolve));
    this.claims.set(address, claim);
    try {
      if (this.options.launch.headless)
        // The new target is claimed by its id as well: it may attach before it has its address.
        await this.track(
          this.pipe.send('Target.createTarget', { url: address, newWindow: true }).then(({ targetId }) => this.claims.set(targetId, claim)),
        );
      else await this.track(handAppWindowToBrowser(this.options.launch, address, timeoutMs));
      return await withTimeout(opened, timeoutMs, 'Chromium opened no window');
    } finally {
      this.claims.delete(address);
    }
  }

  adopt(window: ChromiumWindow) {
    this.windows.set(window.targetId, window);
  }

  release(window: ChromiumWindow) {
    this.windows.delete(window.targetId);
  }

  async evaluateInHelper(expression: string): Promise<void> {
    this.helperSession ??= this.attachHelper();
    this.helperSession.catch(() => (this.helperSession = undefined));
    const sessionId = await this.helperSession;
    const { exceptionDetails } = await this.pipe.send('Runtime.evaluate', { expression, awaitPromise: true }, sessionId);
    if (exceptionDetails)
      throw new Error(`The shell helper failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  }

  track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /**
   * The pipe closed: the browser ended or is ending. Unless the shell ended it, its end is
   * reported (before its windows close, so that it is said first) with how it ended.
   */
  private async ended() {
    const { running, timings } = this.options;
    const hadWindows = this.windows.size > 0;
    let timer: NodeJS.Timeout | undefined;
    const exit = await Promise.race([
      running.exited,
      new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timings.browserKillTimeoutMs))),
    ]).finally(() => clearTimeout(timer));
    if (!exit) await running.stop(timings.browserKillTimeoutMs);
    const details = describeBrowserExit(await running.exited);
    try {
      if (!running.stopRequested && (hadWindows || details.reason !== 'clean-exit')) this.options.onGone(details);
    } finally {
      for (const window of [...this.windows.values()]) window.markClosed();
    }
  }

  private async attachHelper(): Promise<string> {
    const deadline = Date.now() + this.options.timings.helperWaitMs;
    for (;;) {
      const { targetInfos } = await this.pipe.send('Target.getTargets');
      const worker = targetInfos.find(
        (target) => target.type === 'service_worker' && target.url.endsWith(`/${HELPER_WORKER_FILE}`),
      );
      if (worker) return (await this.pipe.send('Target.attachToTarget', { targetId: worker.targetId, flatten: true })).sessionId;
      if (Date.now() > deadline) throw new Error('The shell helper extension did not start, so zoom and focus are not available');
      await new Promise((resolve) => setTimeout(resolve, this.options.timings.helperPollMs));
    }
  }

  private async pageAttached(target: { targetId: string; url: string }, sessionId: string) {
    // A page may attach before the call that opened it has answered.
    if (!this.claims.has(target.url)) await Promise.allSettled([...this.pending]);
    const key = this.claims.has(target.url) ? target.url : target.targetId;
    const claim = this.claims.get(key);
    if (claim) {
      this.claims.delete(key);
      this.claims.delete(target.targetId);
      claim({ targetId: target.targetId, sessionId });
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

export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}
