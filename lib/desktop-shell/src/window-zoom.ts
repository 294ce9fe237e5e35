import { setZoomExpression } from './zoom-helper.js';
import type { WindowSessions } from './window-sessions.js';

/**
 * Real browser zoom of one window's page and all its frames, through the helper extension. Chromium
 * resets a tab's own zoom on every navigation; the window keeps its factor instead. It sets it again
 * as the new page commits (so it shows zoomed) and once more at its load event: the browser's reset
 * can come after the first, the commit event and the reset travelling by different channels.
 */
export class WindowZoom {
  private factor = 1;

  constructor(
    sessions: WindowSessions,
    private readonly windowId: () => Promise<number>,
    private readonly evaluateInHelper: (expression: string) => Promise<void>,
    reportError: (error: unknown) => void,
  ) {
    sessions.on('Page.frameNavigated', ({ frame }, sessionId) => {
      if (!sessions.isPage(sessionId) || frame.parentId || this.factor === 1) return;
      this.apply().catch(reportError);
    });
    sessions.on('Page.loadEventFired', (_event, sessionId) => {
      if (!sessions.isPage(sessionId) || this.factor === 1) return;
      this.apply().catch(reportError);
    });
  }

  async set(factor: number): Promise<void> {
    if (!Number.isFinite(factor) || factor <= 0) throw new RangeError(`Not a zoom factor: ${factor}`);
    this.factor = factor;
    await this.apply();
  }

  private async apply() {
    await this.evaluateInHelper(setZoomExpression(await this.windowId(), this.factor));
  }
}
