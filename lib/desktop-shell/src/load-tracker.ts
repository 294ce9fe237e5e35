import { describeNetError } from './net-errors.js';
import { LoadError, type LoadFailure } from './shell.model.js';
import type { WindowEvents } from './window-events.js';
import type { WindowSessions } from './window-sessions.js';

/**
 * The loads of one window's page: `loadURL`'s outcome, failed documents of the page and its frames
 * (each reported once, whether the navigation or the network saw it first) and the first moment
 * the page can be shown.
 */
export class LoadTracker {
  private readonly reportedLoaders = new Set<string>();
  /** Frame and address of each document request, to describe a failure of it. */
  private readonly requestFrames = new Map<string, string>();
  private readonly requestUrls = new Map<string, string>();
  private readyShown = false;
  private loadStarted = false;

  constructor(
    private readonly sessions: WindowSessions,
    private readonly mainFrameId: string,
    private readonly events: Pick<WindowEvents, 'finishLoad' | 'failLoad' | 'readyToShow' | 'closed'>,
  ) {
    sessions.on('Page.loadEventFired', (_event, sessionId) => {
      if (!sessions.isPage(sessionId)) return;
      this.showWhenReady();
      events.finishLoad.emit();
    });
    sessions.on('Page.lifecycleEvent', ({ frameId, name }, sessionId) => {
      if (sessions.isPage(sessionId) && frameId === mainFrameId && name === 'firstPaint') this.showWhenReady();
    });
    sessions.on('Network.requestWillBeSent', (event) => {
      if (event.type !== 'Document') return;
      this.requestFrames.set(event.requestId, event.frameId ?? '');
      this.requestUrls.set(event.requestId, event.request.url);
    });
    sessions.on('Network.loadingFailed', (event, sessionId) => {
      if (event.type !== 'Document') return;
      if (!event.canceled)
        this.reportFailure(event.requestId, {
          ...describeNetError(event.errorText),
          url: '',
          isMainFrame: sessions.isPage(sessionId) && this.requestFrames.get(event.requestId) === mainFrameId,
        });
      this.forgetRequest(event.requestId);
    });
    sessions.on('Network.loadingFinished', ({ requestId }) => this.forgetRequest(requestId));
  }

  /** Navigates the page; settles when it has loaded, failed, or the window closed. */
  async load(url: string): Promise<void> {
    this.loadStarted = true;
    const finished = new Promise<void>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        offFinish();
        offFail();
        offClosed();
        outcome();
      };
      const offFinish = this.events.finishLoad.add(() => settle(resolve));
      const offFail = this.events.failLoad.add((failure) => {
        if (failure.isMainFrame) settle(() => reject(new LoadError(failure)));
      });
      // A window closed while its page loads ends the load, as an aborted navigation does.
      const offClosed = this.events.closed.add(() =>
        settle(() => reject(new LoadError({ ...describeNetError('net::ERR_ABORTED'), url, isMainFrame: true }))),
      );
    });
    finished.catch(() => undefined);
    const { errorText, loaderId } = await this.sessions.sendToPage('Page.navigate', { url });
    if (errorText) this.reportFailure(loaderId ?? url, { ...describeNetError(errorText), url, isMainFrame: true });
    return finished;
  }

  private reportFailure(loaderId: string, failure: LoadFailure) {
    if (this.reportedLoaders.has(loaderId)) return;
    this.reportedLoaders.add(loaderId);
    if (this.reportedLoaders.size > 64) this.reportedLoaders.delete(this.reportedLoaders.values().next().value!);
    const url = failure.url || this.requestUrls.get(loaderId) || '';
    this.events.failLoad.emit({ ...failure, url });
  }

  private forgetRequest(requestId: string) {
    this.requestFrames.delete(requestId);
    this.requestUrls.delete(requestId);
  }

  private showWhenReady() {
    if (this.readyShown || !this.loadStarted) return;
    this.readyShown = true;
    this.events.readyToShow.emit();
  }
}
