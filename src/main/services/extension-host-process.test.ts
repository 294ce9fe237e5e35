/*
 * Exercises the extension host's launcher: its command line, stopping within a time budget,
 * restarting, and the file watcher of development runs. `makeHost` usually forks a real stub child
 * whose behaviour the mode selects, and records the log, the console output and the launches.
 * Where a child must not report its end by itself, `silentChild` takes its place and the test
 * emits the exit. Timing is judged mainly by log lines and launch counts, and tests wait for real
 * exits before checking what follows from them.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import {
  buildExtensionHostArgs,
  createExtensionHostProcess,
  type ExtensionHostProcess,
  type ExtensionHostProcessOptions,
  type FileWatcher,
  packagedExtensionHostArgs,
  withoutInspectorOptions,
} from './extension-host-process';

/** Children start slowly on a loaded machine: output and exits are waited for this long. */
const SLOW = { timeout: 10000 };

const STUB = fileURLToPath(new URL('./testing/extension-host-stub.child.mjs', import.meta.url));

/**
 * How the stub child behaves: `obey` ends with code 0 when told to stop, `ignore` runs on until it
 * is killed, and `crash` ends by itself with code 3.
 */
type Mode = 'obey' | 'ignore' | 'crash';

const launched: ExtensionHostProcess[] = [];
afterEach(() => {
  // Takes the hosts out of the list while killing them, so a failed test leaves no child to the
  // next one.
  for (const host of launched.splice(0)) host.kill();
});

/** A child that reports its end only when the test emits it: no signal ends it. */
function silentChild(): ChildProcess {
  return Object.assign(new EventEmitter(), {
    stdout: new EventEmitter(),
    stderr: new EventEmitter(),
    connected: true,
    pid: 1,
    // Reports that the signal was sent although nothing ends, which is the case the budget tests
    // need.
    kill: () => true,
    send: () => true,
  }) as unknown as ChildProcess;
}

/**
 * `overrides` is spread last, so a test can replace any default. One that replaces `fork` leaves
 * `forks` empty and therefore cannot use `exited`.
 */
function makeHost(mode: Mode, overrides: Partial<ExtensionHostProcessOptions> = {}) {
  const logger = createRecordingLogger();
  const output: string[] = [];
  const forks: { args: readonly string[]; child: ChildProcess }[] = [];
  // `PORTABLE_EXECUTABLE_FILE` is blanked because a value from the machine's own environment would
  // add `--portable` to the expected arguments.
  const host = createExtensionHostProcess({
    isPackaged: true,
    resourcesPath: '/opt/verdane/resources',
    logLevel: 'info',
    mainArgs: [],
    env: { ...process.env, STUB_MODE: mode, PORTABLE_EXECUTABLE_FILE: undefined },
    execArgv: [],
    packagedEntry: STUB,
    logger,
    // A chunk may be a buffer, so it is turned into text before the tests join and search the
    // output.
    writeConsole: (chunk) => output.push(String(chunk)),
    // Forks for real, but notes the arguments and the child first so that tests can count launches
    // and wait for a particular exit.
    fork: (modulePath, args, options) => {
      const child = fork(modulePath, [...args], options);
      forks.push({ args, child });
      return child;
    },
    ...overrides,
  });
  launched.push(host);
  // The default index is worked out at the call, so `exited()` means the latest child launched by
  // then.
  const exited = (index = forks.length - 1) =>
    new Promise<void>((resolve) => {
      const { child } = forks[index];
      // A child that has already ended emits no second `exit`; without this check the promise
      // would never resolve.
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
  return { host, logger, output, forks, exited };
}

describe('the extension host command line', () => {
  // The third column is what reaches the host. In the last row `-l` ends the values of `-e` and is
  // not passed on itself, and the second `-e b` is dropped, leaving `-e a`. The row before it
  // shows that the order comes from the flag table, not from the command line.
  it.each([
    ['no extension options', [], []],
    ['-e a b -d c', ['-e', 'a', 'b', '-d', 'c'], ['-e', 'a', 'b', '-d', 'c']],
    ['every flag once, in table order', ['-d', 'x', '--extension', 'y', '--extensions', 'z'], ['--extensions', 'z', '--extension', 'y', '-d', 'x']],
    ['a flag given twice keeps its first values', ['-e', 'a', '-l', 'info', '-e', 'b'], ['-e', 'a']],
  ])('%s', (_name, mainArgs, passedOn) => {
    const base = ['--resourcesPath', '/r', '--logLevels', 'warn'];
    expect(buildExtensionHostArgs({ resourcesPath: '/r', logLevel: 'warn', mainArgs, isRestart: false })).toEqual([...base, ...passedOn]);
    expect(buildExtensionHostArgs({ resourcesPath: '/r', logLevel: 'warn', mainArgs, isRestart: true })).toEqual([
      ...base,
      ...passedOn,
      '--didRestart',
    ]);
  });

  it('puts --packaged, and --portable for a portable build, in front', () => {
    expect(packagedExtensionHostArgs({})).toEqual(['--packaged']);
    expect(packagedExtensionHostArgs({ PORTABLE_EXECUTABLE_FILE: '/tmp/verdane.exe' })).toEqual(['--packaged', '--portable']);
  });

  // An option is dropped with or without a value, as `--inspect-brk=9229` shows, but a longer name
  // such as `--inspector-x` stays: the whole name counts, not just its beginning.
  it('leaves main’s inspector options out of the runtime options', () => {
    expect(
      withoutInspectorOptions(['--inspect', '--inspect-brk=9229', '--inspect-port=1', '--enable-source-maps', '--import', 'x', '--inspector-x']),
    ).toEqual(['--enable-source-maps', '--import', 'x', '--inspector-x']);
  });

  it('starts a packaged host with exactly --packaged --resourcesPath <rp> --logLevels <level>', async () => {
    const { host, output, exited } = makeHost('obey');
    await host.start(2000);
    await expect.poll(() => output.join(''), SLOW).toContain('stub error line');
    // The text includes the closing bracket of the JSON list, so an extra argument at the end
    // would fail the test just as a changed order would.
    expect(output.join('')).toContain(`stub args ${JSON.stringify(['--packaged', '--resourcesPath', '/opt/verdane/resources', '--logLevels', 'info'])}`);
    await host.waitForClose(2000);
    await exited();
  });
});

describe('stopping the extension host', () => {
  // An obeying child gets a long budget, so a loaded machine cannot turn it into a kill; an ignoring
  // one gets the real 2000 ms and is killed once its first half has passed. That neither half ran
  // over shows in the log (a kill of the obeying one, a warning), not in a clock a loaded machine slows.
  it.each([
    { mode: 'obey' as Mode, budgetMs: 8000, killed: false, minMs: 0 },
    { mode: 'ignore' as Mode, budgetMs: 2000, killed: true, minMs: 950 },
  ])('waitForClose($budgetMs) with a child that should $mode the message', async ({ mode, budgetMs, killed, minMs }) => {
    const { host, logger, exited } = makeHost(mode);
    await host.start(budgetMs);
    const started = performance.now();
    await host.waitForClose(budgetMs);
    // Taken before waiting for the exit, so it measures `waitForClose` alone.
    const elapsed = performance.now() - started;
    await exited();
    // Half of the 2000 ms budget is 1000 ms; 950 leaves some room for timer inaccuracy. The
    // obeying child has no lower limit.
    expect(elapsed).toBeGreaterThanOrEqual(minMs);
    expect(logger.texts('info').includes('signal sent to kill extension host process')).toBe(killed);
    expect(logger.texts('info')).toContain(
      killed ? "'exit' event: extension host process terminated with signal SIGKILL" : "'exit' event: extension host process exited with code 0",
    );
    // The warning belongs to a child that outlasts the whole budget, so its absence shows that the
    // child went in time, killed or not.
    expect(logger.texts('warn')).toEqual([]);
  });

  it('warns once the whole budget has passed when the killed child does not go away', async () => {
    // SIGKILL cannot be survived, so a child that never reports its exit stands in for one.
    const child = silentChild();
    // The child never emits `exit`, so both halves of the 200 ms pass: the kill is logged first,
    // then the warning.
    const { host, logger } = makeHost('obey', { fork: () => child });
    await host.start(200);
    await host.waitForClose(200);
    expect(logger.texts('info')).toContain('signal sent to kill extension host process');
    expect(logger.texts('warn')).toEqual(['Extension host did not exit within 200 ms']);
    // The host still holds the child whose exit it has not seen, so it refuses a second one beside
    // it.
    await expect(host.start(200)).rejects.toThrow('Previous instance of the extension host process was not cleaned up');
  });

  it('restarts a killed host that reports its end only after the budget once it has ended', async () => {
    const children: ChildProcess[] = [];
    const { host, logger } = makeHost('obey', {
      fork: () => {
        const child = silentChild();
        children.push(child);
        return child;
      },
    });
    await host.start(200);
    // Not awaited yet: the restart cannot finish until the test emits the old child's exit below.
    const restarted = host.restart(200);
    await vi.waitFor(() => expect(logger.texts('warn')).toContain('Extension host did not exit within 200 ms'));
    // The budget is over by now, yet nothing new was launched: the restart waits for the real end,
    // not just for the time to pass.
    expect(children).toHaveLength(1);
    // Node reports an end by signal with a null code and the signal's name, and the log line is
    // built from these.
    children[0].emit('exit', null, 'SIGKILL');
    await restarted;
    expect(children).toHaveLength(2);
    expect(logger.texts('info')).toContain("'exit' event: extension host process terminated with signal SIGKILL");
  });

  it('without a running host: warns, kills nothing and returns at once', async () => {
    const { host, logger } = makeHost('obey');
    await host.waitForClose(2000);
    expect(logger.texts('warn')).toEqual(['Extension host process lifetime variable was not initialized']);
    // A kill is logged at info level, so an empty list shows that none was sent.
    expect(logger.texts('info')).toEqual([]);
  });
});

describe('starting and restarting', () => {
  it('a second start while the child runs launches nothing and logs nothing', async () => {
    const { host, logger, forks } = makeHost('obey');
    await host.start(400);
    // Counts lines of every level, so the second start may not even log a warning.
    const linesBefore = logger.lines.length;
    await host.start(400);
    expect(forks).toHaveLength(1);
    expect(logger.lines.length).toBe(linesBefore);
  });

  it('a start after a kill, before the exit was seen, fails', async () => {
    const { host, exited } = makeHost('ignore');
    await host.start(400);
    host.kill();
    // The signal has been sent but the exit event has not been handled yet, so the old child still
    // blocks a start.
    await expect(host.start(400)).rejects.toThrow('Previous instance of the extension host process was not cleaned up');
    await exited();
    // The test's exit listener may run before the host has finished its own clean-up. A refusal is
    // turned into a value rather than an error, so the poll tries again until a start succeeds.
    await expect.poll(async () => (await host.start(400).then(() => 'started', () => 'refused')), SLOW).toBe('started');
  });

  it('restarts a crashed host with --didRestart and nothing killed', async () => {
    const { host, logger, forks, exited } = makeHost('crash');
    await host.start(400);
    await exited();
    expect(logger.texts('info')).toContain("'exit' event: extension host process exited with code 3");
    await host.restart(400);
    // The restart goes through the same wait as a normal stop, which warns because the crashed
    // child is already gone.
    expect(logger.texts('warn')).toEqual(['Extension host process lifetime variable was not initialized']);
    expect(logger.texts('info')).not.toContain('signal sent to kill extension host process');
    // Looks at the last argument of each launch: the first ends with the log level's value, the
    // second with the restart flag.
    expect(forks.map((launch) => launch.args.at(-1))).toEqual(['info', '--didRestart']);
    await exited();
  });

  it('passes the child’s output to the console as it comes and reports a missing pipe', async () => {
    const { host, output } = makeHost('obey');
    await host.start(400);
    // Standard output and standard error are separate pipes with no fixed order between them, so
    // the pattern accepts either line first.
    await expect.poll(() => output.join(''), SLOW).toMatch(/stub args .*\n[\s\S]*stub error line\n|stub error line\n[\s\S]*stub args/);

    // Ignored streams leave the child without `stdout` and `stderr`. The `ipc` entry has to stay,
    // because `fork` throws without it.
    const { host: withoutPipes, logger } = makeHost('obey', {
      fork: (modulePath, args, options) => fork(modulePath, [...args], { ...options, stdio: ['ignore', 'ignore', 'ignore', 'ipc'] }),
    });
    await withoutPipes.start(400);
    expect(logger.texts('error')).toEqual([
      "Could not connect to extension host's stderr or stdout! You will not see extension host console logs here.",
    ]);
  });
});

describe('development runs', () => {
  // Stands in for the file watcher: it remembers what it was asked to watch, and the test emits
  // the file events by hand.
  class FakeWatcher extends EventEmitter implements FileWatcher {
    closed = false;
    constructor(readonly folders: readonly string[], readonly extensions: readonly string[]) {
      super();
    }
    close() {
      this.closed = true;
    }
  }

  // A string is written to the configuration file unchanged, which allows broken JSON; another
  // value is serialised, and undefined leaves the file out. Each host gets its own temporary
  // folder.
  function developmentHost(config: unknown) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exthost-watch-'));
    const watchConfigPath = path.join(folder, 'watch.json');
    if (config !== undefined) fs.writeFileSync(watchConfigPath, typeof config === 'string' ? config : JSON.stringify(config));
    const watchers: FakeWatcher[] = [];
    const made = makeHost('ignore', {
      isPackaged: false,
      resourcesPath: folder,
      development: {
        entry: STUB,
        loaderExecArgv: [],
        watchConfigPath,
        createWatcher: (folders, { extensions }) => {
          const watcher = new FakeWatcher(folders, extensions);
          watchers.push(watcher);
          return watcher;
        },
      },
    });
    return { ...made, watchers, folder };
  }

  it('a burst of changes restarts the host once, with the flag added once', async () => {
    const { host, forks, watchers, folder, output } = developmentHost({ ext: 'ts, .tsx', watch: ['src'], delay: 50 });
    // the host ignores the message, so every restart kills it, and the watcher still stays open
    await host.start(200);
    expect(watchers[0].folders).toEqual([path.join(folder, 'src')]);
    // The list `ts, .tsx` is split at the comma, trimmed, and given a leading dot where one is
    // missing.
    expect(watchers[0].extensions).toEqual(['.ts', '.tsx']);
    // The four events arrive together, well inside the 50 ms delay, so they count as one change:
    // the launches go from 1 to 2, not to 5.
    for (const kind of ['change', 'add', 'unlink', 'change']) watchers[0].emit(kind, path.join(folder, 'src', 'a.ts'));
    await expect.poll(() => forks.length, SLOW).toBe(2);
    // A change after the first restart must still be noticed, which makes the third launch.
    watchers[0].emit('change', path.join(folder, 'src', 'b.ts'));
    await expect.poll(() => forks.length, SLOW).toBe(3);
    // development runs get no packaged rows, and the watcher stayed open through the restarts
    expect(forks.map((launch) => launch.args.filter((arg) => arg.startsWith('--p') || arg === '--didRestart'))).toEqual([
      [],
      ['--didRestart'],
      ['--didRestart'],
    ]);
    expect(watchers).toHaveLength(1);
    expect(watchers[0].closed).toBe(false);
    await expect.poll(() => output.join(''), SLOW).toContain('stub args');
    await host.waitForClose(200);
    // A stop asked for from outside closes the watcher, unlike the stops that belong to a restart.
    expect(watchers[0].closed).toBe(true);
  });

  it('fails the start after the launch when the watch configuration cannot be read', async () => {
    const { host, forks } = developmentHost('{ not json');
    await expect(host.start(400)).rejects.toThrow(/Could not read the extension host's watch configuration/);
    // The child is launched before the configuration is read, so it exists although the start was
    // rejected; the hook after the test kills it.
    expect(forks).toHaveLength(1);
  });
});
