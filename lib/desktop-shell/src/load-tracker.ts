import { describeNetError } from './net-errors.js';
import { LoadError, type LoadFailure } from './shell.model.js';
import type { WindowEvents } from './window-events.js';
import type { WindowSessions } from './window-sessions.js';

interface PendingLoad {
  url: string;
  /** The address the page's document request must have (no fragment). */
  documentUrl: string;
  /**
   * The network id of its document request (its loader id), once seen: redirects of it may pass
   * too, and only that document's commit and failure settle this load.
   */
  networkId?: string;
  committed: boolean;
  settle(failure?: LoadFailure): void;
}

const withoutFragment = (url: string) => {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
};

/**
 * The loads of one window's page. Only the load main asked for may replace the page; each settles
 * (loaded, failed, aborted by a newer load or the window's end, or stopped before its load event),
 * and after it the page has no history to go back to. Failed documents of the page and its frames
 * are reported once each, whether the navigation or the network saw them first.
 */
export class LoadTracker {
  private pending: PendingLoad | undefined;
  private readonly reportedLoaders = new Set<string>();
  /** Document requests the window refused: their end is no failed load. */
  private readonly refusedRequests = new Set<string>();
  /** Frame and address of each document request, to describe a failure of it. */
  private readonly requestFrames = new Map<string, string>();
  private readonly requestUrls = new Map<string, string>();
  private readyShown = false;
  private loadStarted = false;

  constructor(
    private readonly sessions: WindowSessions,
    private readonly mainFrameId: string,
    private readonly events: Pick<WindowEvents, 'finishLoad' | 'failLoad' | 'readyToShow' | 'closed'>,
    private readonly reportError: (error: unknown) => void,
  ) {
    sessions.on('Page.frameNavigated', ({ frame, type }, sessionId) => {
      if (!sessions.isPage(sessionId) || frame.parentId || type !== 'Navigation' || frame.unreachableUrl) return;
      // An older load may still commit once a newer one is under way; that is not the newer one's page
      const load = this.pending;
      if (load && isOwnDocument(load, frame.loaderId, frame.url)) load.committed = true;
    });
    sessions.on('Page.loadEventFired', (_event, sessionId) => {
      if (!sessions.isPage(sessionId)) return;
      this.showWhenReady();
      if (this.pending?.committed) this.pending.settle();
      events.finishLoad.emit();
    });
    sessions.on('Page.frameStoppedLoading', ({ frameId }, sessionId) => {
      if (sessions.isPage(sessionId) && frameId === mainFrameId) this.stoppedLoading();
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
      if (!event.canceled && !this.refusedRequests.delete(event.requestId)) {
        const failure: LoadFailure = {
          ...describeNetError(event.errorText),
          url: this.requestUrls.get(event.requestId) ?? '',
          isMainFrame: sessions.isPage(sessionId) && this.requestFrames.get(event.requestId) === mainFrameId,
        };
        this.reportFailure(event.requestId, failure);
        const load = this.pending;
        if (failure.isMainFrame && load && isOwnDocument(load, event.requestId, failure.url)) load.settle(failure);
      }
      this.forgetRequest(event.requestId);
    });
    sessions.on('Network.loadingFinished', ({ requestId }) => this.forgetRequest(requestId));
    // A window closed while its page loads ends the load, as an aborted navigation does.
    events.closed.add(() => this.pending?.settle(aborted(this.pending.url)));
  }

  /** Navigates the page; settles when it has loaded or cannot. */
  async load(url: string): Promise<void> {
    this.loadStarted = true;
    this.pending?.settle(aborted(this.pending.url));
    let settle!: (failure?: LoadFailure) => void;
    const finished = new Promise<void>((resolve, reject) => {
      settle = (failure) => (failure ? reject(new LoadError(failure)) : resolve());
    });
    finished.catch(() => undefined);
    const load: PendingLoad = {
      url,
      documentUrl: withoutFragment(url),
      committed: false,
      settle: (failure) => {
        if (this.pending !== load) return;
        this.pending = undefined;
        // Back and forward (keys, mouse buttons) would replace the page: nothing is left to go to.
        // The page's own process is settled in by now, which the history needs.
        if (load.committed) this.sessions.sendToPage('Page.resetNavigationHistory').catch(this.reportError);
        settle(failure);
      },
    };
    this.pending = load;
    try {
      const { errorText, loaderId, isDownload } = await this.sessions.sendToPage('Page.navigate', { url });
      if (loaderId !== undefined) load.networkId ??= loaderId;
      if (errorText) {
        // This load's own end, even when a newer load has taken its place by now
        const failure: LoadFailure = { ...describeNetError(errorText), url, isMainFrame: true };
        this.reportFailure(loaderId ?? url, failure);
        load.settle(failure);
      }
      // The address is a file to save, not a page: nothing will load.
      else if (isDownload) load.settle(aborted(url));
      // A move within the page itself has no load of its own.
      else if (!loaderId) load.settle();
    } catch (error) {
      load.settle();
      throw error;
    }
    return finished;
  }

  /**
   * Whether a document request of the page's own frame may go on: only the load main asked for
   * (and its redirects) may; links, scripts, history and dropped files may not.
   */
  mayNavigate(url: string, networkId: string | undefined): boolean {
    const load = this.pending;
    if (!load || load.committed) return false;
    if (networkId !== undefined && networkId === load.networkId) return true;
    if (withoutFragment(url) !== load.documentUrl) return false;
    load.networkId = networkId;
    return true;
  }

  /** A document request of the page that was refused, whose end is then no failed load. */
  refused(networkId: string | undefined): void {
    if (networkId === undefined) return;
    this.refusedRequests.add(networkId);
    if (this.refusedRequests.size > 64) this.refusedRequests.delete(this.refusedRequests.values().next().value!);
  }

  /**
   * A page that stops loading without its load event (it sent itself to an address the browser
   * hands elsewhere, for instance) fails its load. The load event may still be on its way, so the
   * page is asked once more before that.
   */
  private stoppedLoading() {
    const load = this.pending;
    if (!load?.committed) return;
    this.sessions
      .sendToPage('Runtime.evaluate', { expression: '0' })
      .catch(() => undefined)
      .then(() => load.settle({ errorCode: -2, errorDescription: 'ERR_FAILED', url: load.url, isMainFrame: true }))
      .catch(this.reportError);
  }

  private reportFailure(loaderId: string, failure: LoadFailure) {
    if (this.reportedLoaders.has(loaderId)) return;
    this.reportedLoaders.add(loaderId);
    if (this.reportedLoaders.size > 64) this.reportedLoaders.delete(this.reportedLoaders.values().next().value!);
    this.events.failLoad.emit(failure);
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

/** Whether a document (by its loader id, or its address while that is not known yet) is the load's own. */
function isOwnDocument(load: PendingLoad, loaderId: string, url: string): boolean {
  return load.networkId !== undefined ? loaderId === load.networkId : withoutFragment(url) === load.documentUrl;
}

function aborted(url: string): LoadFailure {
  return { ...describeNetError('net::ERR_ABORTED'), url, isMainFrame: true };
}
