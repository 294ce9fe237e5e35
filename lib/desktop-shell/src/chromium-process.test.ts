/*
 * Covers how the browser's command line is built, how its end is classified, and how a launched
 * process is watched and stopped. The first two parts pass plain values to functions that start
 * nothing. The last part launches shell scripts in place of a browser, through the same spawn,
 * pipes and process group, so it needs no Chromium. It keeps each launch in `running`, which the
 * cleanup stops before it deletes the folder.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildChromiumArgs, describeBrowserExit, launchChromium, type ChromiumLaunchOptions, type RunningChromium } from './chromium-process.js';

const launch: ChromiumLaunchOptions = {
  executablePath: '/usr/bin/chromium',
  profileDir: '/home/u/.verdane/browser-profile',
  helperExtensionDir: '/home/u/.verdane/browser-profile/helper',
  headless: false,
  windowClass: 'verdane',
  appUrl: 'data:text/html,',
};

describe('buildChromiumArgs', () => {
  it.each([
    ['a user', false, false],
    ['root', true, true],
  ])('keeps the sandbox on for %s unless it is root, and then keeps its warning bar away', (_who, isRoot, withoutSandbox) => {
    // Passing isRoot keeps the result independent of the user who runs the tests.
    const args = buildChromiumArgs(launch, isRoot);
    expect(args.includes('--no-sandbox')).toBe(withoutSandbox);
    expect(args.includes('--test-type')).toBe(withoutSandbox);
  });

  it('talks over the pipe, opens no debugging port and gives file pages no access to other files', () => {
    const args = buildChromiumArgs({ ...launch, headless: true }, true);
    expect(args).toContain('--remote-debugging-pipe');
    expect(args.filter((arg) => /^--(remote-debugging-(port|address)|allow-file-access-from-files)/.test(arg))).toEqual([]);
    // Chromium makes a tabbed browser window, not an application window, for about:blank.
    expect(args.at(-1)).toBe('--app=data:text/html,');
  });

  it.each(['--allow-file-access-from-files', '--remote-debugging-port=9222', '--remote-debugging-address=0.0.0.0', '--no-sandbox'])(
    'refuses the extra flag %s',
    (flag) => {
      // Each extra is cut at its first `=`, so `--remote-debugging-port=9222` is compared as
      // `--remote-debugging-port`. The allowed flag in front shows that the check goes past the
      // first extra.
      expect(() => buildChromiumArgs({ ...launch, extraArgs: ['--enable-logging', flag] }, false)).toThrow('is not allowed');
    },
  );
});

describe('describeBrowserExit', () => {
  // A signal decides before the code does: SIGSEGV is in CRASH_SIGNALS and reads as crashed,
  // SIGKILL is not and reads as killed. Without a signal, 0 is clean and 21 abnormal.
  it.each([
    [{ code: 0, signal: null }, 'clean-exit'],
    [{ code: 21, signal: null }, 'abnormal-exit'],
    [{ code: null, signal: 'SIGKILL' }, 'killed'],
    [{ code: null, signal: 'SIGTERM' }, 'killed'],
    [{ code: null, signal: 'SIGSEGV' }, 'crashed'],
    [{ code: null, signal: 'SIGABRT' }, 'crashed'],
  ] as const)('reads %j as %s', (exit, reason) => {
    expect(describeBrowserExit({ ...exit, errorOutput: 'last line' })).toEqual({ reason, exitCode: exit.code, signal: exit.signal, errorOutput: 'last line' });
  });

  it('reads a browser that could not start as launch-failed, with the reason first', () => {
    // With code and signal both null this would read as abnormal-exit if launchError were not
    // tested first.
    expect(describeBrowserExit({ code: null, signal: null, launchError: 'spawn chromium ENOENT', errorOutput: '' })).toEqual({
      reason: 'launch-failed',
      exitCode: null,
      signal: null,
      errorOutput: 'spawn chromium ENOENT',
    });
  });
});

describe('launchChromium', () => {
  let folder: string;
  let running: RunningChromium | undefined;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-chromium-process-'));
  });
  afterEach(async () => {
    // After a browser that has already ended, this only clears what is left of its process group.
    await running?.stop(100);
    running = undefined;
    await rm(folder, { recursive: true, force: true });
  });

  it('tells how a browser ended, with the last of its error output', async () => {
    const dying = join(folder, 'dying-browser');
    // The noise comes to nearly 32,000 characters, so the 4000 kept must be the end of the output,
    // not its start.
    await writeFile(dying, `#!/bin/sh\nfor i in $(seq 1 3000); do echo "noise $i" >&2; done\necho "last words" >&2\nexit 3\n`);
    await chmod(dying, 0o755);
    running = launchChromium({ ...launch, executablePath: dying, profileDir: folder, helperExtensionDir: folder, headless: true });
    const exit = await running.exited;
    expect(exit).toMatchObject({ code: 3, signal: null });
    expect(exit.errorOutput.endsWith('noise 3000\nlast words')).toBe(true);
    expect(exit.errorOutput.length).toBeLessThanOrEqual(4000);
    expect(running.stopRequested).toBe(false);
  });

  it('kills a browser that never answers once the wait is over', async () => {
    // Stands in for a hung browser: it keeps the DevTools pipe open and never reads or answers.
    const hung = join(folder, 'hung-browser');
    // `exec` turns the shell itself into the sleep, which outlasts the 15 second bound below.
    await writeFile(hung, '#!/bin/sh\nexec sleep 30\n');
    await chmod(hung, 0o755);
    running = launchChromium({ ...launch, executablePath: hung, profileDir: folder, helperExtensionDir: folder, headless: true });
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      running.stop(200).then(() => 'stopped'),
      // a bound that only tells a stop that kills from one that waits for the browser for good
      new Promise((resolve) => (timer = setTimeout(() => resolve('still waiting'), 15000))),
    ]);
    clearTimeout(timer);
    expect(outcome).toBe('stopped');
    // A process ended by a signal has a null exitCode, so signalCode is compared; an ordinary exit
    // would show its number instead.
    expect(running.process.exitCode ?? running.process.signalCode).toBe('SIGKILL');
  });
});
