import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdp-pipe.js';
import { isProcessGroupRunning } from './process-group.js';
import type { Bounds } from './shell.model.js';

export interface ChromiumLaunchOptions {
  executablePath: string;
  profileDir: string;
  helperExtensionDir: string;
  headless: boolean;
  /** The WM class of the window, so the desktop can match it to the application's entry. */
  windowClass: string;
  bounds?: Bounds;
  /** Extra flags, for instance for diagnostics. */
  extraArgs?: readonly string[];
  env?: NodeJS.ProcessEnv;
  /** How often `stop` looks whether the browser's processes are gone. */
  exitPollMs?: number;
}

/**
 * Flags that would undo what the shell relies on: file pages reading other files, a debugging
 * port that other local users could reach, a browser without its sandbox.
 */
const REFUSED_EXTRA_FLAGS = ['--allow-file-access-from-files', '--remote-debugging-port', '--remote-debugging-address', '--no-sandbox'];

/** Chromium's command line: its own profile, a closed network, no automation banner. */
export function buildChromiumArgs(options: ChromiumLaunchOptions, isRoot = process.getuid?.() === 0): string[] {
  for (const extra of options.extraArgs ?? []) {
    const flag = extra.split('=')[0]!;
    if (REFUSED_EXTRA_FLAGS.includes(flag)) throw new Error(`The Chromium flag ${flag} is not allowed for the shell's browser`);
  }
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // The page keeps nothing in Chromium's password store, so it must not ask the keyring for it.
    '--password-store=basic',
    // Sandboxed frames must stay in the page's process, where the asset protocol reaches them.
    '--disable-features=IsolateSandboxedIframes',
    `--load-extension=${options.helperExtensionDir}`,
    `--disable-extensions-except=${options.helperExtensionDir}`,
    `--class=${options.windowClass}`,
  ];
  if (options.bounds) {
    args.push(`--window-size=${Math.round(options.bounds.width)},${Math.round(options.bounds.height)}`);
    if (options.bounds.x !== undefined && options.bounds.y !== undefined)
      args.push(`--window-position=${Math.round(options.bounds.x)},${Math.round(options.bounds.y)}`);
  }
  // Chromium refuses to start its sandbox as root; only then it runs without.
  if (isRoot) args.push('--no-sandbox');
  if (options.headless) args.push('--headless');
  args.push(...(options.extraArgs ?? []), '--app=about:blank');
  return args;
}

export interface RunningChromium {
  readonly process: ChildProcess;
  readonly pipe: CdpPipe;
  readonly exited: Promise<void>;
  /**
   * Asks the browser to close, waits up to `ms`, then kills it and everything it started, and
   * waits (up to `ms` again) until none of its processes is left.
   */
  stop(ms: number): Promise<void>;
}

/**
 * Starts Chromium with the DevTools protocol on a pipe. The browser ends when the pipe closes, so
 * it cannot outlive this process; it runs in a process group of its own so that a kill reaches
 * its helpers too.
 */
export function launchChromium(options: ChromiumLaunchOptions): RunningChromium {
  const child = spawn(options.executablePath, buildChromiumArgs(options), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: true,
    env: options.env ?? process.env,
  });
  let stderrTail = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => {
    stderrTail = (stderrTail + chunk).slice(-2000);
  });
  const pipe = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let ended = false;
  const exited = new Promise<void>((resolve) => {
    const end = () => {
      ended = true;
      resolve();
    };
    child.once('exit', end);
    // A program that could not be started never exits.
    child.once('error', end);
  });
  child.once('error', (error) => pipe.close(new Error(`Could not start Chromium (${options.executablePath}): ${error.message}`)));
  child.once('exit', (code, signal) =>
    pipe.close(new Error(`Chromium ended (${signal ?? `exit code ${code}`})${stderrTail ? `: ${stderrTail.trim().split('\n').at(-1)}` : ''}`)),
  );
  const killGroup = () => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group is gone already.
    }
  };
  const groupGone = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (child.pid !== undefined && isProcessGroupRunning(child.pid) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, options.exitPollMs ?? 20));
  };
  return {
    process: child,
    pipe,
    exited,
    async stop(ms) {
      // Not awaited: a browser that hangs never answers, and the kill below must still come.
      if (!ended && !pipe.isClosed) pipe.send('Browser.close').catch(() => undefined);
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
      clearTimeout(timer);
      // Helpers of a browser that ended (or did not end in time) go with the group.
      killGroup();
      await exited;
      await groupGone(ms);
    },
  };
}
