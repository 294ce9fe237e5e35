import { spawn, type ChildProcess } from 'node:child_process';
import { delimiter } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdp-pipe.js';
import { isProcessGroupRunning } from './process-group.js';
import type { Bounds, BrowserGoneReason, BrowserProcessGoneDetails } from './shell.model.js';

export interface ChromiumLaunchOptions {
  executablePath: string;
  profileDir: string;
  helperExtensionDir: string;
  /** Put first on the browser's PATH: the desktop tools it would hand addresses to. */
  standInDir?: string;
  headless: boolean;
  /** The WM class of the window, so the desktop can match it to the application's entry. */
  windowClass: string;
  /** The address of the first window. Chromium makes a tabbed window for about:blank, so it is not. */
  appUrl: string;
  bounds?: Bounds;
  /** Extra flags, for instance for diagnostics. */
  extraArgs?: readonly string[];
  env?: NodeJS.ProcessEnv;
  /** How often `stop` looks whether the browser's processes are gone. */
  exitPollMs?: number;
  /** How long the error output may still come in after the browser ended. */
  errorOutputGraceMs?: number;
}

/**
 * Flags that would undo what the shell relies on: file pages reading other files, a debugging
 * port that other local users could reach, a browser without its sandbox.
 */
const REFUSED_EXTRA_FLAGS = ['--allow-file-access-from-files', '--remote-debugging-port', '--remote-debugging-address', '--no-sandbox'];

/** Flags both for the browser and for a launch that hands a new window to it. */
function commonArgs(options: Pick<ChromiumLaunchOptions, 'profileDir'>, isRoot: boolean): string[] {
  // Chromium refuses to start its sandbox as root; only then it runs without. It would warn about
  // that in an info bar above the page, which --test-type keeps away.
  return [`--user-data-dir=${options.profileDir}`, ...(isRoot ? ['--no-sandbox', '--test-type'] : [])];
}

/** Chromium's command line: its own profile, a closed network, no automation banner. */
export function buildChromiumArgs(options: ChromiumLaunchOptions, isRoot = process.getuid?.() === 0): string[] {
  for (const extra of options.extraArgs ?? []) {
    const flag = extra.split('=')[0]!;
    if (REFUSED_EXTRA_FLAGS.includes(flag)) throw new Error(`The Chromium flag ${flag} is not allowed for the shell's browser`);
  }
  const args = [
    '--remote-debugging-pipe',
    ...commonArgs(options, isRoot),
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
  if (options.headless) args.push('--headless');
  args.push(...(options.extraArgs ?? []), `--app=${options.appUrl}`);
  return args;
}

function browserEnv(options: Pick<ChromiumLaunchOptions, 'env' | 'standInDir'>): NodeJS.ProcessEnv {
  const env = options.env ?? process.env;
  if (!options.standInDir) return env;
  return { ...env, PATH: env.PATH ? `${options.standInDir}${delimiter}${env.PATH}` : options.standInDir };
}

/** How the browser process ended. */
export interface ChromiumExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Chromium could not be started at all. */
  launchError?: string;
  /** The last lines the browser wrote to its error output. */
  errorOutput: string;
}

export interface RunningChromium {
  readonly process: ChildProcess;
  readonly pipe: CdpPipe;
  readonly exited: Promise<ChromiumExit>;
  /** True once `stop` was called: an end after that is the shell's own doing. */
  readonly stopRequested: boolean;
  /**
   * Asks the browser to close, waits up to `ms`, then kills it and everything it started, and
   * waits (up to `ms` again) until none of its processes is left.
   */
  stop(ms: number): Promise<void>;
}

const ERROR_OUTPUT_KEPT = 4000;
const CRASH_SIGNALS = new Set(['SIGSEGV', 'SIGABRT', 'SIGBUS', 'SIGILL', 'SIGFPE', 'SIGTRAP', 'SIGSYS']);

/** How the browser ended, as the shell reports it. */
export function describeBrowserExit(exit: ChromiumExit): BrowserProcessGoneDetails {
  const reason: BrowserGoneReason = exit.launchError
    ? 'launch-failed'
    : exit.signal
      ? CRASH_SIGNALS.has(exit.signal)
        ? 'crashed'
        : 'killed'
      : exit.code === 0
        ? 'clean-exit'
        : 'abnormal-exit';
  return {
    reason,
    exitCode: exit.code,
    signal: exit.signal,
    errorOutput: exit.launchError ? `${exit.launchError}\n${exit.errorOutput}`.trim() : exit.errorOutput,
  };
}

const START_FAILURE_LINES = 10;

/**
 * Why the browser could not be started. One that ended by itself while starting (without a usable
 * display, say) tells why in its error output, where the pipe's own failure ("read ECONNRESET")
 * tells nothing; one that the shell had to stop keeps the failure that made it stop.
 */
export function explainStartFailure(error: unknown, exit: ChromiumExit): Error {
  const endedByItself = exit.launchError !== undefined || (exit.signal === null ? exit.code !== 0 : exit.signal !== 'SIGKILL');
  if (!endedByItself) return error instanceof Error ? error : new Error(String(error));
  const how = exit.launchError ?? (exit.signal ? `signal ${exit.signal}` : `exit code ${exit.code}`);
  const lastLines = exit.errorOutput.split('\n').slice(-START_FAILURE_LINES).join('\n');
  return new Error(`Chromium ended while starting (${how})${lastLines ? `:\n${lastLines}` : ''}`, { cause: error });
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
    env: browserEnv(options),
  });
  let errorOutput = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => {
    errorOutput = (errorOutput + chunk).slice(-ERROR_OUTPUT_KEPT);
  });
  const pipe = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let ended = false;
  let stopRequested = false;
  const exited = new Promise<ChromiumExit>((resolve) => {
    child.once('exit', (code, signal) => {
      ended = true;
      // The last words may still be on their way through the error pipe, which helper processes
      // that outlive the browser for a moment keep open.
      const finish = () => {
        clearTimeout(timer);
        resolve({ code, signal, errorOutput: errorOutput.trim() });
      };
      const timer = setTimeout(finish, options.errorOutputGraceMs ?? 250);
      if (child.stderr!.readableEnded) finish();
      else child.stderr!.once('close', finish);
    });
    // A program that could not be started never exits.
    child.once('error', (error) => {
      ended = true;
      resolve({ code: null, signal: null, launchError: error.message, errorOutput: errorOutput.trim() });
    });
  });
  child.once('error', (error) => pipe.close(new Error(`Could not start Chromium (${options.executablePath}): ${error.message}`)));
  child.once('exit', (code, signal) =>
    pipe.close(new Error(`Chromium ended (${signal ?? `exit code ${code}`})${errorOutput ? `: ${errorOutput.trim().split('\n').at(-1)}` : ''}`)),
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
    get stopRequested() {
      return stopRequested;
    },
    async stop(ms) {
      stopRequested = true;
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

/**
 * Opens one more application window in the running browser: a second launch on the same profile
 * hands its address to the browser and ends (headless browsers cannot take such a launch).
 */
export function handAppWindowToBrowser(
  options: Pick<ChromiumLaunchOptions, 'executablePath' | 'profileDir' | 'env' | 'standInDir'>,
  appUrl: string,
  timeoutMs: number,
  isRoot = process.getuid?.() === 0,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(options.executablePath, [...commonArgs(options, isRoot), `--app=${appUrl}`], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: browserEnv(options),
      timeout: timeoutMs,
    });
    let errorOutput = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errorOutput = (errorOutput + chunk).slice(-ERROR_OUTPUT_KEPT);
    });
    child.once('error', (error) => reject(new Error(`Could not open a window in Chromium: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`Chromium did not take the new window (${signal ?? `exit code ${code}`}): ${errorOutput.trim().split('\n').at(-1)}`));
    });
  });
}
