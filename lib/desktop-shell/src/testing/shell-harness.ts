import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../chromium-finder.js';
import { createChromiumShell, type ChromiumShellOptions } from '../chromium-shell.js';
import type { Shell } from '../shell.model.js';

export const hasChromium = (() => {
  try {
    return Boolean(findChromium());
  } catch {
    return false;
  }
})();

/**
 * Waits until `items` holds an entry that passes `test`, for at most `ms` (a bound that only ends
 * a hang: a loaded machine can keep the browser busy for seconds). A function is asked anew each
 * time, for lists that are made afresh from others.
 */
export async function waitFor<T>(items: T[] | (() => T[]), test: (item: T) => boolean, ms = 15000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const current = typeof items === 'function' ? items() : items;
    const found = current.find(test);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out; saw ${JSON.stringify(current)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until `read` gives a value that passes `test`, for at most `ms`; gives the last value. */
export async function waitUntil<T>(read: () => Promise<T>, test: (value: T) => boolean, ms = 15000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Processes whose command line names the folder (Chromium and every helper it started). */
export function processesUsing(folder: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let commandLine = '';
    try {
      commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      // The process ended while the list was read.
    }
    if (commandLine.includes(folder)) found.push(Number(entry));
  }
  return found;
}

export const fastTimings = {
  heartbeatIntervalMs: 200,
  unresponsiveAfterMs: 1000,
  boundsPollMs: 100,
  closeTimeoutMs: 3000,
  browserExitTimeoutMs: 5000,
};

export interface ShellRun {
  home: string;
  shell: Shell;
  /** Exit codes the shell ended the process with (it does not really end it). */
  exits: number[];
  /** The browser processes still there at each of those moments. */
  leftAtExit: number[][];
  log: string[];
}

/** A Chromium shell in a fresh folder, headless unless `options` gives a display. */
export async function startShell(options: Partial<ChromiumShellOptions> = {}): Promise<ShellRun> {
  const home = await mkdtemp(join(tmpdir(), 'verdane-shell-'));
  const exits: number[] = [];
  const leftAtExit: number[][] = [];
  const log: string[] = [];
  const shell = createChromiumShell({
    appName: 'verdane-test',
    appHome: home,
    isPackaged: false,
    resourcesPath: home,
    headless: true,
    lockSocketPath: join(home, 'instance.sock'),
    timings: fastTimings,
    exitProcess: (code) => {
      leftAtExit.push(processesUsing(home));
      exits.push(code);
    },
    signals: false,
    log: (level, message) => log.push(`${level}: ${message}`),
    ...options,
  });
  return { home, shell, exits, leftAtExit, log };
}

/** Ends the shell's browser if the test left it running, and removes its folder. */
export async function endShell(run: ShellRun | undefined): Promise<void> {
  if (!run) return;
  if (run.exits.length === 0) {
    run.shell.app.exit(1);
    await waitFor(run.exits, () => true, 10000);
  }
  await rm(run.home, { recursive: true, force: true });
}

/** Runs a test on a shell of its own, and ends it whatever happens. */
export async function withShell(test: (run: ShellRun) => Promise<void>, options?: Partial<ChromiumShellOptions>): Promise<void> {
  const run = await startShell(options);
  try {
    await test(run);
  } finally {
    await endShell(run);
  }
}
