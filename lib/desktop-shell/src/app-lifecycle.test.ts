/*
 * Checks the order in which AppLifecycle ends an application, with hooks that write each call into
 * one array instead of touching a browser, a lock or a process. Each test builds its own lifecycle
 * through recordingLifecycle, triggers a notification, quit or exit, and compares the array or a
 * listener's record with what it expects. Quit and exit finish asynchronously, so those tests wait
 * for settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleHooks } from './app-lifecycle.js';

/**
 * The timer fires only after the promise queue has drained. The hooks used here settle without
 * real waiting, so one turn covers the whole quit or exit chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Overrides are spread last, so a replaced hook no longer records its step unless the override
 * does so itself.
 */
function recordingLifecycle(overrides: Partial<AppLifecycleHooks> = {}) {
  const steps: string[] = [];
  const app = new AppLifecycle({
    isPackaged: true,
    resourcesPath: '/opt/v/resources',
    appName: 'verdane',
    launchCommand: { executable: '/opt/v/verdane', args: ['--x'] },
    acquireLock: async () => true,
    releaseLock: async () => void steps.push('release lock'),
    closeAllWindows: async () => void steps.push('close windows'),
    endBrowser: async (how) => void steps.push(`end browser ${how}`),
    startRelaunch: (command) => void steps.push(`relaunch ${command.executable}`),
    endProcess: (code) => void steps.push(`exit ${code}`),
    whenReady: async () => {},
    reportError: (error) => void steps.push(`error ${String(error)}`),
    ...overrides,
  });
  return { app, steps };
}

describe('AppLifecycle', () => {
  it('hands the browser’s own end to its listeners, and reports it as an error when nobody listens', () => {
    const details = { reason: 'crashed', exitCode: null, signal: 'SIGSEGV', errorOutput: 'last words' } as const;
    const { app, steps } = recordingLifecycle();
    app.notifyBrowserProcessGone(details);
    expect(steps).toEqual([`error Error: The browser ended unexpectedly: ${JSON.stringify(details)}`]);
    const heard: unknown[] = [];
    app.onBrowserProcessGone((gone) => heard.push(gone));
    app.notifyBrowserProcessGone(details);
    expect(heard).toEqual([details]);
    expect(steps).toHaveLength(1);
  });

  it('starts the relaunch only after the lock is released, so the new instance can take it', async () => {
    const { app, steps } = recordingLifecycle();
    app.onWillQuit(() => steps.push('will-quit'));
    // This only stores the command; quit carries it out at the end, which is why the relaunch
    // appears after the lock's release.
    app.relaunch();
    app.quit();
    await settle();
    expect(steps).toEqual(['close windows', 'will-quit', 'end browser graceful', 'release lock', 'relaunch /opt/v/verdane', 'exit 0']);
  });

  it('exits without asking will-quit, killing the browser, still releasing the lock', async () => {
    const { app, steps } = recordingLifecycle({ endBrowser: async () => Promise.reject(new Error('gone')) });
    app.onWillQuit(() => steps.push('will-quit'));
    // Exit marks the lifecycle as ending before its first await, so the quit that follows returns
    // at once and no window closing is recorded. The rejected endBrowser is reported, and the
    // later steps still run.
    app.exit(2);
    app.quit();
    await settle();
    expect(steps).toEqual(['error Error: gone', 'release lock', 'exit 2']);
  });

  it('does not take the windows it closes while quitting for the user closing them', async () => {
    const { app } = recordingLifecycle({ closeAllWindows: async () => app.notifyAllWindowsClosed() });
    let allClosed = 0;
    app.onWindowAllClosed(() => allClosed++);
    app.quit();
    await settle();
    expect(allClosed).toBe(0);
  });
});
