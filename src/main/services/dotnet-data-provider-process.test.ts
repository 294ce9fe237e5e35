/*
 * Starts real child processes, mostly Node running a stub script, and checks how their output,
 * their end and a forced stop show up in the log. `launch` builds a launcher with a recording
 * logger, starts it and keeps it in `started`, which the hook after a test empties and kills.
 * Tests that need the stub up first await `ready`, then stop the program with `waitForClose` and
 * follow its end through `closed`. The command, notice and filter helpers are checked by value
 * without a process.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import {
  createDotnetDataProviderProcess,
  createOutputNoiseFilter,
  type DotnetDataProviderProcess,
  getDataProviderCommand,
  getRunnerNotices,
} from './dotnet-data-provider-process';

const STUB = fileURLToPath(new URL('./testing/data-provider-stub.child.mjs', import.meta.url));

/**
 * Whether the promise settles before the event loop's next turn: without waiting for any timer or
 * outside event, so at no cost of time however loaded the machine is.
 */
async function settlesAtOnce(promise: Promise<unknown>): Promise<boolean> {
  // Either outcome sets the flag, so a rejection counts as settling too and does not surface as an
  // unhandled one.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Promise callbacks that are already due run before a `setImmediate` callback, so a chain of
  // resolved promises is through by then, while a wait of 2000 ms is not.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

const started: DotnetDataProviderProcess[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the programs over, so the next test starts with none.
  // Killing a launcher whose program has ended does nothing, because its `child` is already
  // cleared.
  for (const program of started.splice(0)) program.kill();
});

/**
 * The stub's path is passed only when the program is Node itself; another program gets no
 * arguments. `env` is laid over the environment of the test run, so the `STUB_` switches reach the
 * child beside the usual variables. Without `killGraceMs` the launcher uses its default of 1000
 * ms.
 */
function launch(env: Record<string, string> = {}, program = process.execPath, killGraceMs?: number) {
  const logger = createRecordingLogger();
  const launcher = createDotnetDataProviderProcess({
    command: { program, args: program === process.execPath ? [STUB] : [], cwd: process.cwd() },
    env: { ...process.env, ...env },
    logger,
    killGraceMs,
    notices: getRunnerNotices('linux'),
  });
  // Kept before the start, so the hook can still reach the program when a later assertion throws.
  started.push(launcher);
  launcher.start();
  // a loaded machine may take a while to start a program
  const ready = () => expect.poll(() => logger.texts('info').join('\n'), { timeout: 10000 }).toContain('stub ready');
  // `ready` is a function so that polling begins only when a test asks for it; tests whose program
  // ends at once or never starts leave it alone.
  return { launcher, logger, ready };
}

describe('where the program is', () => {
  const developmentCommand = { program: 'dotnet', args: ['watch', 'run'] };
  // Only macOS has a folder per architecture. The freebsd row shows that elsewhere the
  // architecture changes nothing and that a platform without a case of its own gets the plain
  // name.
  it.each([
    ['win32', 'x64', '/rp/dotnet/OmbrixDataProvider.exe', '/rp/dotnet'],
    ['darwin', 'arm64', '/rp/dotnet/osx-arm64/OmbrixDataProvider', '/rp/dotnet/osx-arm64'],
    ['darwin', 'x64', '/rp/dotnet/osx-x64/OmbrixDataProvider', '/rp/dotnet/osx-x64'],
    ['linux', 'x64', '/rp/dotnet/OmbrixDataProvider', '/rp/dotnet'],
    ['freebsd', 'arm64', '/rp/dotnet/OmbrixDataProvider', '/rp/dotnet'],
  ] as const)('packaged on %s %s', (platform, arch, program, cwd) => {
    expect(getDataProviderCommand({ isPackaged: true, resourcesPath: '/rp', platform, arch, developmentCommand, cwd: '/here' })).toEqual({
      program,
      args: [],
      cwd,
    });
  });

  it('runs the development runner in main’s folder when not packaged', () => {
    expect(
      getDataProviderCommand({ isPackaged: false, resourcesPath: '/rp', platform: 'linux', arch: 'x64', developmentCommand, cwd: '/here' }),
    ).toEqual({ program: 'dotnet', args: ['watch', 'run'], cwd: '/here' });
  });
});

describe('the output noise filter', () => {
  const notices = getRunnerNotices('win32');
  it('keeps backslashes on Windows and slashes elsewhere', () => {
    expect(notices.filesUpdated).toContain('.\\ombrix-data-provider\\obj\\project.assets.json');
    expect(getRunnerNotices('linux').filesUpdated).toContain('./ombrix-data-provider/obj/project.assets.json');
  });

  // The last column holds one result per chunk, true meaning it is logged. In the third row the
  // notice is dropped (false), `hello` passes and resets the memory (true), so the no-changes
  // notice after it is logged as well (true). The first row's leading space and line break are
  // trimmed before comparing.
  it.each([
    ['the files-updated notice, then no-changes', [` ${notices.filesUpdated}\n`, notices.noChanges], [false, false]],
    ['no-changes without the notice before it', [notices.noChanges], [true]],
    ['another chunk between them clears the flag', [notices.filesUpdated, 'hello', notices.noChanges], [false, true, true]],
    ['the pair in one chunk, LF', [`${notices.filesUpdated}\n${notices.noChanges}`], [false]],
    ['the pair in one chunk, CRLF, with the bare prefix', [`${notices.filesUpdated}\r\n${notices.prefix}\r\n`], [false]],
    ['ordinary lines', ['Project loaded', ''], [true, true]],
  ])('%s', (_name, chunks, kept) => {
    // A filter remembers the previous chunk, so a row needs a fresh one.
    const passes = createOutputNoiseFilter(notices);
    expect(chunks.map(passes)).toEqual(kept);
  });
});

describe('running the program', () => {
  it('logs standard output at info and standard error at error, tagged ".net"', async () => {
    const { logger, ready } = launch({
      STUB_STDOUT: JSON.stringify(['Started the provider\n']),
      STUB_STDERR: JSON.stringify(['first problem\nsecond problem\n']),
    });
    await ready();
    expect(logger.texts('info')).toContain('[.net] Started the provider');
    // The launcher logs once per chunk, not per line: two lines written together make one entry,
    // with the tag around them and the final line break trimmed.
    expect(logger.texts('error')).toEqual(['[.net]\nfirst problem\nsecond problem\n[/.net]']);
  });

  it('a program that already ended costs waitForClose nothing', async () => {
    const { launcher, logger } = launch({ STUB_EXIT_AT_ONCE: '1' });
    await launcher.closed;
    expect(await settlesAtOnce(launcher.waitForClose(2000))).toBe(true);
    // the first end event resolves the signal; the other one follows
    await expect
      .poll(() => logger.texts('info'))
      .toEqual(expect.arrayContaining(["'exit' event: dotnet data provider exited with code 0", "'close' event: dotnet data provider exited with code 0"]));
    // The race in `waitForClose` was won by the resolved `closed`, so `kill` was not reached.
    expect(logger.texts('info')).not.toContain('killed dotnet data provider');
  });

  it('kills a program that keeps running once the time is up (the real 2000 ms budget)', async () => {
    const { launcher, logger, ready } = launch();
    await ready();
    let hasClosed = false;
    launcher.closed.then(() => (hasClosed = true));
    const before = performance.now();
    await launcher.waitForClose(2000);
    // The 10 ms of slack allow for a timer that fires slightly early by this clock.
    expect(performance.now() - before).toBeGreaterThanOrEqual(1990);
    expect(logger.texts('info')).toContain('killed dotnet data provider');
    // it returns as it kills, without waiting for the program to end
    expect(hasClosed).toBe(false);
    // `kill` takes away the output listeners but leaves those for `exit` and `close`, so the end
    // is still logged and still resolves `closed`.
    await launcher.closed;
    expect(logger.texts('info')).toContain("'exit' event: dotnet data provider terminated with signal SIGTERM");
  });

  it('ends a program that ignores SIGTERM outright after the grace period', async () => {
    // The last argument shortens the grace period: after 100 ms of waiting SIGTERM is sent, and
    // about 200 ms later SIGKILL follows.
    const { launcher, logger, ready } = launch({ STUB_IGNORE_TERM: '1' }, process.execPath, 200);
    await ready();
    await launcher.waitForClose(100);
    await launcher.closed;
    expect(logger.texts('info')).toContain("'exit' event: dotnet data provider terminated with signal SIGKILL");
  });

  it('a program that was never started costs waitForClose nothing', async () => {
    const launcher = createDotnetDataProviderProcess({ command: { program: '/none', args: [], cwd: '/' }, logger: createRecordingLogger() });
    // `closed` would never resolve here, so without the `hasStarted` check the call would use up
    // its 2000 ms.
    expect(await settlesAtOnce(launcher.waitForClose(2000))).toBe(true);
  });

  it('a missing program is logged at error level and counts as closed at once', async () => {
    const { launcher, logger } = launch({}, '/nonexistent/dotnet/OmbrixDataProvider');
    await launcher.closed;
    expect(logger.texts('error')[0]).toMatch(/^dotnet data provider could not be started \(\/nonexistent\/dotnet\/OmbrixDataProvider\): .*ENOENT/);
    expect(await settlesAtOnce(launcher.waitForClose(2000))).toBe(true);
    // The `error` event is treated as the program's end, which clears `child` and with it the pid.
    expect(launcher.pid).toBeUndefined();
  });
});
