import { newPlatformError } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../shared/services/testing/recording-logger';
import { startRendererServices, type StartRendererServicesOptions, type WindowTheme } from './renderer-start-up';

const darkTheme: WindowTheme = { id: 'verdane-dark', cssVariables: {} };

/** Start-up options whose every step records its call; overrides replace single steps. */
function recordingOptions(overrides: Partial<StartRendererServicesOptions> = {}) {
  const calls: string[] = [];
  const logger = createRecordingLogger();
  // Records when the step is run, not when it is built.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const hostNames = ['provider client', 'web views', 'dialogs', 'scroll groups', 'notifications', 'theme', 'window'];
  const applyTheme = vi.fn();
  let deliver: ((theme: WindowTheme | ReturnType<typeof newPlatformError>) => void) | undefined;
  const options: StartRendererServicesOptions = {
    initializeNetwork: step('network'),
    initializeSharedStore: step('shared store'),
    // Success is reported without an argument, so undefined tells it from a failure.
    reportNetworkReady: (failure) => calls.push(failure === undefined ? 'network ready' : `network failed: ${String(failure)}`),
    blockWebSocketsToQuibNetwork: () => calls.push('block'),
    initializeFeedbackWidget: step('widget'),
    serviceHosts: hostNames.map(step),
    subscribeCurrentTheme: async (callback) => {
      calls.push('theme subscription');
      deliver = callback;
    },
    applyTheme,
    logger,
    ...overrides,
  };
  // The callback is captured only during the run, so it is looked up at each call; returning the
  // variable itself would hand out undefined.
  return { options, calls, logger, applyTheme, deliver: (theme: Parameters<NonNullable<typeof deliver>>[0]) => deliver?.(theme) };
}

describe('startRendererServices', () => {
  it('starts network, store, socket block, widget, the seven hosts and then the theme, in that order', async () => {
    const { options, calls, logger, applyTheme, deliver } = recordingOptions();
    await startRendererServices(options);
    expect(calls).toEqual([
      'network',
      'shared store',
      'network ready',
      'block',
      'widget',
      'provider client',
      'web views',
      'dialogs',
      'scroll groups',
      'notifications',
      'theme',
      'window',
      'theme subscription',
    ]);
    expect(logger.texts('error')).toEqual([]);

    // The subscription outlives the start: a theme is applied, while a failure delivered in its
    // place is only logged.
    deliver(darkTheme);
    deliver(newPlatformError('no theme data'));
    expect(applyTheme).toHaveBeenCalledExactlyOnceWith(darkTheme, 'subscribe');
    expect(logger.texts('warn')).toEqual(['Failed to get new current theme: no theme data']);
  });

  it('lets all seven hosts run when some fail, then logs one line naming the failed ones and skips the theme', async () => {
    const started: number[] = [];
    // Each host records itself before its first await, so all seven have started by the time one
    // of them fails.
    const hosts = Array.from({ length: 7 }, (_, index) => async () => {
      started.push(index);
      await Promise.resolve();
      if (index === 1) throw new Error('web views broke');
      // A thrown text is logged as it stands, without the 'Error: ' prefix that an Error gets.
      if (index === 4) throw 'notifications broke';
    });
    const { options, calls, logger } = recordingOptions({ serviceHosts: hosts });
    await startRendererServices(options);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The bracketed numbers count the failures, not the hosts: hosts 1 and 4 appear as [0] and
    // [1].
    expect(logger.texts('error')).toEqual([
      'Service(s) failed to initialize! Error: Error: [0]: Error: web views broke,[1]: notifications broke',
    ]);
    expect(calls).not.toContain('theme subscription');
  });

  // The last column holds the steps recorded before the failure. A failing shared store still
  // leaves 'network' in the list.
  it.each([
    ['network', { initializeNetwork: async () => Promise.reject(new Error('Unable to connect protocol handler')) }, []],
    ['shared store', { initializeSharedStore: async () => Promise.reject(new Error('Unable to connect protocol handler')) }, ['network']],
  ])('stops at a failed %s start before any host, tells the waiters why, and never rejects', async (_step, override, before) => {
    const { options, calls, logger } = recordingOptions(override);
    await expect(startRendererServices(options)).resolves.toBeUndefined();
    expect(calls).toEqual([...before, 'network failed: Error: Unable to connect protocol handler']);
    expect(logger.texts('error')).toEqual([
      'Service(s) failed to initialize! Error: Error: Unable to connect protocol handler',
    ]);
  });

  it('waits for a widget that never answers only so long, then starts the hosts', async () => {
    vi.useFakeTimers();
    try {
      const { options, calls, logger } = recordingOptions({
        // This promise never settles, so the timer alone can end the wait.
        initializeFeedbackWidget: () => new Promise(() => {}),
        feedbackWidgetWaitMs: 3000,
      });
      const run = startRendererServices(options);
      // One millisecond short of the limit no host has started; the next one reaches 3000. The
      // async form also lets pending promises run, which the steps before the widget need.
      await vi.advanceTimersByTimeAsync(2999);
      expect(calls).toEqual(['network', 'shared store', 'network ready', 'block']);
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(calls.at(-1)).toBe('theme subscription');
      expect(logger.texts('warn')).toEqual([
        'The feedback widget has not started within 3000 ms; the services start without waiting for it',
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
