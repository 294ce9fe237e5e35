import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Bounds, ShellWindow, Unsubscribe, WindowBounds } from './shell.model.js';

export interface WindowStateKeeperOptions {
  /** The JSON file that holds the remembered bounds. */
  file: string;
  defaults: { width: number; height: number };
  /** Restored widths below this are widened to it. */
  minWidth?: number;
  /** Quiet time after a move or resize before the bounds are written. */
  saveDelayMs?: number;
  log?: (message: string) => void;
}

export interface WindowStateKeeper {
  /** The remembered bounds, or the defaults when nothing usable is remembered. */
  load(): Promise<Bounds>;
  /** Remembers the window's moves and resizes (in its normal state) until it closes. */
  track(window: ShellWindow): Unsubscribe;
  /** Writes what is pending now. */
  flush(): Promise<void>;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function createWindowStateKeeper(options: WindowStateKeeperOptions): WindowStateKeeper {
  const { file, defaults, minWidth = 0, saveDelayMs = 500 } = options;
  const log = options.log ?? (() => {});
  let pending: Bounds | undefined;
  let timer: NodeJS.Timeout | undefined;
  let writing: Promise<void> = Promise.resolve();

  const clampWidth = (width: number) => Math.max(Math.round(width), minWidth, 1);

  const write = (bounds: Bounds) => {
    writing = writing.then(async () => {
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(`${file}.tmp`, `${JSON.stringify(bounds)}\n`);
        await rename(`${file}.tmp`, file);
      } catch (error) {
        log(`Could not remember the window bounds in ${file}: ${String(error)}`);
      }
    });
    return writing;
  };

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    const bounds = pending;
    pending = undefined;
    return bounds ? write(bounds) : writing;
  };

  return {
    async load() {
      let stored: Record<string, unknown>;
      try {
        stored = JSON.parse(await readFile(file, 'utf8'));
      } catch {
        return { width: clampWidth(defaults.width), height: defaults.height };
      }
      if (!stored || !isWhole(stored.width) || !isWhole(stored.height) || stored.height < 1) {
        log(`Remembered window bounds in ${file} are not usable; using the defaults`);
        return { width: clampWidth(defaults.width), height: defaults.height };
      }
      const bounds: Bounds = { width: clampWidth(stored.width), height: Math.round(stored.height) };
      if (isWhole(stored.x) && isWhole(stored.y)) {
        bounds.x = Math.round(stored.x);
        bounds.y = Math.round(stored.y);
      }
      return bounds;
    },
    track(window) {
      const onBounds = (bounds: WindowBounds) => {
        // Minimized or maximized bounds are not where the window should open next time.
        if (bounds.state !== 'normal') return;
        pending = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          flush().catch((error) => log(String(error)));
        }, saveDelayMs);
      };
      const offBounds = window.onBoundsChanged(onBounds);
      const offClosed = window.onClosed(() => {
        flush().catch((error) => log(String(error)));
      });
      return () => {
        offBounds();
        offClosed();
      };
    },
    flush,
  };
}
