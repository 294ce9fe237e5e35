/*
 * Reads and changes the bounds of one browser window through DevTools commands, and turns repeated
 * reads into change events. Reading and writing both need the window id, which is looked up from
 * the target once and then kept. A poll reads the bounds, widens a normal window that is too
 * narrow, and emits when the result differs from what it last emitted. Stopping is final: a later
 * start does nothing.
 */
import type { Listeners } from './listeners.js';
import type { Bounds, WindowBounds, WindowState } from './shell.model.js';
import type { WindowSessions } from './window-sessions.js';

/**
 * The place and size of one browser window. Chromium reports no moves or resizes and knows no
 * minimum width, so the bounds are polled while someone listens or a minimum is to be kept.
 */
export class WindowBoundsKeeper {
  private windowId: number | undefined;
  private timer: NodeJS.Timeout | undefined;
  /**
   * The last emitted bounds as JSON. It starts undefined, so the first poll that reads
   * successfully emits even if nothing moved.
   */
  private last: string | undefined;
  private stopped = false;

  constructor(
    private readonly sessions: WindowSessions,
    private readonly targetId: string,
    private readonly minWidth: number,
    private readonly pollMs: number,
    private readonly boundsChanged: Listeners<[WindowBounds]>,
  ) {}

  async getWindowId(): Promise<number> {
    this.windowId ??= (await this.sessions.send('Browser.getWindowForTarget', { targetId: this.targetId })).windowId;
    return this.windowId;
  }

  async read(): Promise<WindowBounds> {
    const { bounds } = await this.sessions.send('Browser.getWindowBounds', { windowId: await this.getWindowId() });
    return {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: (bounds.windowState ?? 'normal') as WindowState,
    };
  }

  async set(bounds: Partial<Bounds>): Promise<void> {
    const current = await this.read();
    // The minimum also holds when the caller gives no width: with a minimum of 800 and a current
    // width of 700, moving only x sends 800.
    const width = Math.max(bounds.width ?? current.width, this.minWidth);
    await this.sessions.send('Browser.setWindowBounds', {
      windowId: await this.getWindowId(),
      bounds: { left: bounds.x ?? current.x, top: bounds.y ?? current.y, width, height: bounds.height ?? current.height },
    });
  }

  async setState(windowState: 'normal' | 'minimized'): Promise<void> {
    await this.sessions.send('Browser.setWindowBounds', { windowId: await this.getWindowId(), bounds: { windowState } });
  }

  startPolling(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => {
      // A failed read or write is dropped, and the next tick tries again.
      this.poll().catch(() => undefined);
    }, this.pollMs);
    // Keeps the poll from holding the Node process open by itself.
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  private async poll() {
    if (this.stopped) return;
    const bounds = await this.read();
    // A normal window narrower than its minimum is widened again.
    if (bounds.state === 'normal' && bounds.width < this.minWidth) {
      await this.sessions.send('Browser.setWindowBounds', { windowId: await this.getWindowId(), bounds: { width: this.minWidth } });
      bounds.width = this.minWidth;
    }
    const key = JSON.stringify(bounds);
    if (key === this.last) return;
    this.last = key;
    this.boundsChanged.emit(bounds);
  }
}
