import type { WindowEvents } from './window-events.js';
import type { WindowSessions } from './window-sessions.js';

/**
 * Asks the page at each interval whether it still answers; one that has not answered for the
 * limit is reported unresponsive once, and responsive once when it answers again.
 */
export class PageHealth {
  private readonly timer: NodeJS.Timeout;
  private isUnresponsive = false;
  private probing = false;
  private probeStartedAt = 0;
  private stopped = false;

  constructor(
    private readonly sessions: WindowSessions,
    private readonly events: Pick<WindowEvents, 'unresponsive' | 'responsive'>,
    intervalMs: number,
    private readonly unresponsiveAfterMs: number,
  ) {
    this.timer = setInterval(() => this.check(), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  private check() {
    if (this.stopped) return;
    if (this.probing) {
      if (!this.isUnresponsive && Date.now() - this.probeStartedAt >= this.unresponsiveAfterMs) {
        this.isUnresponsive = true;
        this.events.unresponsive.emit();
      }
      return;
    }
    this.probing = true;
    this.probeStartedAt = Date.now();
    this.sessions
      .sendToPage('Runtime.evaluate', { expression: '0' })
      .then(() => {
        if (this.isUnresponsive && !this.stopped) {
          this.isUnresponsive = false;
          this.events.responsive.emit();
        }
      })
      .catch(() => undefined)
      .finally(() => {
        this.probing = false;
      });
  }
}
