import type { CdpPipe } from './cdp-pipe.js';
import type { RunningChromium } from './chromium-process.js';
import type { ChromiumWindow } from './chromium-window.js';
import type { ProtocolRequest, ProtocolResponse } from './shell.model.js';
import { HELPER_WORKER_FILE } from './zoom-helper.js';

export interface BrowserTimings {
  /** How long Chromium may take to open its first window. */
  browserStartTimeoutMs: number;
  /** How long the helper extension's worker may take to appear, and how often to look. */
  helperWaitMs: number;
  helperPollMs: number;
}

const PAGE_FILTER = [{ type: 'page' }, { exclude: true }];

/** One running Chromium and the page targets it has: ours become windows, others are closed. */
export class ChromiumBrowser {
  private readonly claims = new Map<string, (sessionId: string) => void>();
  private initialClaim: ((target: { targetId: string; sessionId: string }) => void) | undefined;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly windows = new Map<string, ChromiumWindow>();
  private helperSession: Promise<string> | undefined;
  private initialPage: Promise<{ targetId: string; sessionId: string }> | undefined;

  constructor(
    readonly running: RunningChromium,
    private readonly timings: BrowserTimings,
    private readonly log: (level: 'warn', message: string) => void,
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

export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}

