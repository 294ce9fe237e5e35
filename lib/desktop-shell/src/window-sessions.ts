import type { CdpCommand, CdpEventName, CdpEventParams, CdpParams, CdpPipe, CdpResult } from './cdp-pipe.js';

/**
 * The DevTools sessions of one window: its page and the frames attached to it. Collaborators of
 * the window listen through it, so each hears only its own window's events.
 */
export class WindowSessions {
  private readonly ids = new Set<string>();
  private readonly offPipe: (() => void)[] = [];

  constructor(
    readonly pipe: CdpPipe,
    readonly pageSession: string,
  ) {
    this.ids.add(pageSession);
  }

  has(sessionId: string | undefined): sessionId is string {
    return sessionId !== undefined && this.ids.has(sessionId);
  }

  isPage(sessionId: string | undefined): boolean {
    return sessionId === this.pageSession;
  }

  add(sessionId: string): void {
    this.ids.add(sessionId);
  }

  delete(sessionId: string): void {
    this.ids.delete(sessionId);
  }

  all(): string[] {
    return [...this.ids];
  }

  /** Listens to an event of this window's sessions until `dispose`. */
  on<E extends CdpEventName>(event: E, listener: (params: CdpEventParams<E>, sessionId: string) => void): void {
    this.offPipe.push(
      this.pipe.on(event, (params, sessionId) => {
        if (this.has(sessionId)) listener(params, sessionId);
      }),
    );
  }

  /** Listens to an event of the whole browser (and of every session) until `dispose`. */
  onAny<E extends CdpEventName>(event: E, listener: (params: CdpEventParams<E>, sessionId: string | undefined) => void): void {
    this.offPipe.push(this.pipe.on(event, listener));
  }

  send<M extends CdpCommand>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    return this.pipe.send(method, params, sessionId);
  }

  sendToPage<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.pipe.send(method, params, this.pageSession);
  }

  dispose(): void {
    for (const off of this.offPipe.splice(0)) off();
    this.ids.clear();
  }
}
