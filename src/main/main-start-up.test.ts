/*
 * Checks the order of start-up and the behaviour of the quit handler with fakes. The start-up
 * tests swap the steps for functions that write to an `events` list, and read order and overlap
 * from the positions in it. The quit tests attach the handler to a fake shell, let fake children
 * write to a `calls` list, and poll `exitCode` to learn when the application has ended. Each test
 * builds its own lists, so nothing carries over between tests.
 */
import { createFakeShell } from 'desktop-shell';
import { newPlatformError } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../shared/services/testing/recording-logger';
import { createGracefulQuit, type MainStartUpSteps, readRequestTimeout, startMainProcess } from './main-start-up';

/**
 * The order is the expectation itself: the first test compares it with the recorded beginnings, so
 * a step added to or moved in `startMainProcess` has to be added or moved here too.
 */
const STEP_NAMES = [
  'startNetwork',
  'startSharedStore',
  'registerNetworkObjectStatusService',
  'registerProjectLookupService',
  'startDataProvider',
  'registerDataProtectionService',
  'registerAppService',
  'startExtensionHost',
  'attachAppLinks',
  'installSourceMaps',
  'attachLifecycleHandlers',
  'readRequestTimeout',
  'registerPlatformCommands',
  'startDeveloperTests',
] as const;

/** Steps that record when they begin and when they end; `failing` rejects. */
function recordingSteps(failing?: string) {
  const events: string[] = [];
  const steps = Object.fromEntries(
    STEP_NAMES.map((name) => [
      name,
      () => {
        events.push(`${name} begins`);
        // These four return nothing and are not awaited, so they leave a beginning without an end.
        if (name === 'startDataProvider' || name === 'attachAppLinks' || name === 'attachLifecycleHandlers' || name === 'registerPlatformCommands')
          return undefined;
        return (async () => {
          // The pause makes a missing `await` visible: the next step would record its beginning
          // before this one's end.
          await new Promise((resolve) => setTimeout(resolve, 1));
          // Thrown before the end is recorded, so a failed step leaves its beginning as the last
          // event.
          if (name === failing) throw new Error(`${name} failed`);
          events.push(`${name} ends`);
        })();
      },
    ]),
  ) as unknown as MainStartUpSteps;
  return { steps, events };
}

describe('start-up', () => {
  it('runs the steps in order, each awaited one finished before the next begins', async () => {
    const { steps, events } = recordingSteps();
    await startMainProcess(steps);
    expect(events.filter((event) => event.endsWith('begins')).map((event) => event.split(' ')[0])).toEqual(STEP_NAMES);
    for (const name of STEP_NAMES) {
      const ends = events.indexOf(`${name} ends`);
      // A step without an end gives -1 and is skipped. For the others the end has to follow the
      // beginning directly: `startNetwork` begins at 0 and ends at 1, `startSharedStore` at 2 and
      // 3.
      if (ends >= 0) expect(ends).toBe(events.indexOf(`${name} begins`) + 1);
    }
  });

  it('stops at the first failing awaited step', async () => {
    const { steps, events } = recordingSteps('registerProjectLookupService');
    await expect(startMainProcess(steps)).rejects.toThrow('registerProjectLookupService failed');
    expect(events.at(-1)).toBe('registerProjectLookupService begins');
    expect(events).not.toContain('startDataProvider begins');
  });

  it('does not wait for the data-provider program', async () => {
    const { steps, events } = recordingSteps();
    steps.startDataProvider = () => {
      events.push('startDataProvider begins');
      // a launch that never settles must not hold start-up
      void new Promise(() => undefined);
    };
    await startMainProcess(steps);
    expect(events.at(-1)).toBe('startDeveloperTests ends');
  });

  it.each([
    [30, 'debug', 'Request timeout is 30 sec'],
    ['30', 'debug', 'Request timeout is "30" sec'],
  ])('logs the request time-out %j', async (value, level, text) => {
    const logger = createRecordingLogger();
    await readRequestTimeout({ getSetting: async () => value, logger });
    // The value goes through `JSON.stringify`, so a string keeps its quotes and can be told from a
    // number in the log.
    expect(logger.lines).toEqual([{ level, text }]);
  });

  it('warns when the settings cannot give the request time-out', async () => {
    const logger = createRecordingLogger();
    // The call has to resolve despite the rejection; if it rejected, start-up would stop before
    // the platform commands are registered.
    await readRequestTimeout({ getSetting: async () => Promise.reject(newPlatformError('Settings service undefined')), logger });
    expect(logger.lines).toEqual([{ level: 'warn', text: 'Failed to get request timeout from settings: Settings service undefined' }]);
  });
});

describe('quit', () => {
  /** A child that ends `endsAfterMs` after it is asked to (never, when undefined), within the budget it gets. */
  function fakeChild(name: string, calls: string[], endsAfterMs?: number) {
    return {
      kill: () => calls.push(`${name} kill`),
      waitForClose: async (ms: number) => {
        calls.push(`${name} waitForClose ${ms}`);
        // Waits for the shorter of the child's own time and the budget: 20 with a budget of 200
        // gives 20, undefined gives 200. `kill` does not shorten it.
        await new Promise((resolve) => setTimeout(resolve, Math.min(endsAfterMs ?? ms, ms)));
        if (endsAfterMs === undefined) calls.push(`${name} killed after the budget`);
        calls.push(`${name} closed`);
      },
    };
  }

  function setUp(endsAfterMs: [number | undefined, number | undefined]) {
    const shell = createFakeShell();
    const logger = createRecordingLogger();
    const calls: string[] = [];
    shell.app.onWillQuit(
      createGracefulQuit({
        app: shell.app,
        shutdownNetwork: () => {
          calls.push('shutdown');
          // This promise never settles, so a quit that waited for the network would hang the
          // tests.
          return new Promise(() => undefined);
        },
        children: [fakeChild('host', calls, endsAfterMs[0]), fakeChild('dotnet', calls, endsAfterMs[1])],
        closeTimeoutMs: 200,
        logger,
      }),
    );
    return { shell, logger, calls };
  }

  it('holds the first quit, stops the network and both children in parallel, then quits', async () => {
    const { shell, logger, calls } = setUp([20, 50]);
    shell.app.quit();
    await expect.poll(() => shell.app.exitCode).toBe(0);
    // the quit asked for again finds the flag set: its kills find nothing left to kill
    expect(calls).toEqual(['shutdown', 'host waitForClose 200', 'dotnet waitForClose 200', 'host closed', 'dotnet closed', 'host kill', 'dotnet kill']);
    expect(logger.texts('info')).toEqual(['Main process is quitting']);
  });

  it('a second quit while the children stop kills both at once and ends', async () => {
    const { shell, calls } = setUp([undefined, undefined]);
    shell.app.quit();
    // Three entries mean the shutdown and both waits have begun, so the second quit arrives with
    // the flag set.
    await expect.poll(() => calls.length).toBe(3);
    shell.app.quit();
    await expect.poll(() => shell.app.exitCode).toBe(0);
    // No closing entries: the application ended while both 200 ms waits were still running.
    expect(calls).toEqual(['shutdown', 'host waitForClose 200', 'dotnet waitForClose 200', 'host kill', 'dotnet kill']);
  });

  it('a restart before the quit relaunches once, after the lock is released', async () => {
    const { shell } = setUp([0, 0]);
    // Taken first, because the check at the end needs a lock that the quit can give back.
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
    shell.app.relaunch({ executable: '/tmp/verdane-portable' });
    shell.app.quit();
    await expect.poll(() => shell.app.exitCode).toBe(0);
    expect(shell.app.relaunches).toEqual([{ executable: '/tmp/verdane-portable', args: [] }]);
    // the lock was given back before the relaunch, so the new instance can take it
    expect(() => shell.app.emitSecondInstance(['x'])).toThrow('does not hold the single-instance lock');
  });
});
