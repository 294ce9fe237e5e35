import type Protocol from 'devtools-protocol';
import type { CdpPipe } from './cdp-pipe.js';
import { frameAddressPatterns, fromFrameAddress, frameResponseHeaders } from './frame-addresses.js';
import type { ProtocolRequest, ProtocolResponse } from './shell.model.js';

/** What the router needs of a window whose page's own frame asks for a document. */
export interface MainFrameGuard {
  mayNavigate(url: string, networkId: string | undefined): boolean;
  /** A document the page may not load instead of itself: a web address goes to the open handler. */
  refusedNavigation(url: string, networkId: string | undefined): void;
}

export interface RequestRouterOptions {
  pipe: CdpPipe;
  isHandled(scheme: string): boolean;
  schemes(): string[];
  serve(request: ProtocolRequest): Promise<ProtocolResponse>;
  /** The window whose page is this frame, if any. */
  mainFrame(frameId: string): MainFrameGuard | undefined;
  log(message: string): void;
}

/**
 * Every request of the browser that the shell answers or decides on, paused at the browser level
 * so it covers all pages and frames: addresses of the handled schemes (and their https stand-ins
 * for frames) are answered by their handler; a document request of a window's page goes on only
 * when the window allows it.
 */
export class RequestRouter {
  constructor(private readonly options: RequestRouterOptions) {
    options.pipe.on('Fetch.requestPaused', (event, sessionId) => {
      if (sessionId === undefined) this.route(event);
    });
  }

  /** Pauses the requests of the schemes handled now; call again when one is added. */
  async enable(): Promise<void> {
    const schemes = this.options.schemes();
    const patterns: Protocol.Fetch.RequestPattern[] = [
      ...schemes.map((scheme) => ({ urlPattern: `${scheme}:*` })),
      ...frameAddressPatterns(schemes).map((urlPattern) => ({ urlPattern })),
      { urlPattern: '*', resourceType: 'Document' },
    ];
    await this.options.pipe.send('Fetch.enable', { patterns });
  }

  private route(event: Protocol.Fetch.RequestPausedEvent) {
    const { url, method } = event.request;
    const guard = event.resourceType === 'Document' ? this.options.mainFrame(event.frameId) : undefined;
    if (guard) {
      if (guard.mayNavigate(url, event.networkId)) return this.continue(event);
      guard.refusedNavigation(url, event.networkId);
      return this.refuse(event);
    }
    const standIn = fromFrameAddress(url, this.options.isHandled);
    const scheme = url.slice(0, Math.max(url.indexOf(':'), 0));
    if (standIn === undefined && !this.options.isHandled(scheme)) return this.continue(event);
    this.options
      .serve({ url: standIn ?? url, method })
      .then((response) =>
        this.options.pipe.send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: response.status,
          responseHeaders: [
            ...Object.entries(response.headers ?? {}).map(([name, value]) => ({ name, value })),
            ...(standIn === undefined ? [] : frameResponseHeaders(event.resourceType)),
          ],
          body: Buffer.from(response.body ?? '').toString('base64'),
        }),
      )
      .catch((error) => {
        this.options.log(`Could not answer ${url}: ${String(error)}`);
        // A request left paused would hold the page's load forever.
        return this.options.pipe.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' });
      })
      .catch((error) => this.options.log(`Could not fail the request for ${url}: ${String(error)}`));
  }

  private continue(event: Protocol.Fetch.RequestPausedEvent) {
    this.options.pipe
      .send('Fetch.continueRequest', { requestId: event.requestId })
      .catch((error) => this.options.log(`Could not pass on the request for ${event.request.url}: ${String(error)}`));
  }

  private refuse(event: Protocol.Fetch.RequestPausedEvent) {
    // Aborted, unlike a failure, commits no error page in place of the page.
    this.options.pipe
      .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
      .catch((error) => this.options.log(`Could not refuse the request for ${event.request.url}: ${String(error)}`));
  }
}
