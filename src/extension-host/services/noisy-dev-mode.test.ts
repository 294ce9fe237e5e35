/*
 * Starts noisy dev mode in an extension host that shares an in-memory network with a main process,
 * then checks what main can reach and what the host logs. Time is driven by hand: the timers are
 * collected, and a test fires one by naming its delay. The start helper returns only when all
 * three timers are pending, so a test can fire them in the order it likes. One test follows the
 * whole life of the registrations, the other a failing fetch together with an absent `testMain`.
 */
import { describe, expect, it, vi } from 'vitest';
import { startMainServices } from '../../main/services/testing/main-services';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices } from '../../shared/services/testing/process-services';
import { startNoisyDevMode } from './noisy-dev-mode';

/** Timers the test runs itself, so no lifetime can run out while the test still uses the object. */
function manualTimers() {
  const pending: { ms: number; callback: () => void }[] = [];
  return {
    setTimer: (callback: () => void, ms: number) => pending.push({ ms, callback }),
    // Sorted because the two registrations may finish in either order; `map` makes a new array, so
    // `pending` keeps its own order.
    scheduled: () => pending.map(({ ms }) => ms).sort((a, b) => a - b),
    run(ms: number) {
      const index = pending.findIndex((timer) => timer.ms === ms);
      if (index < 0) throw new Error(`No timer of ${ms} ms`);
      // Taken out before it is called, so each timer fires once: a second `run(5000)` with no new
      // timer throws.
      pending.splice(index, 1)[0]!.callback();
    },
  };
}

async function startNoisyHost(fetch: typeof globalThis.fetch, { withTestMain = true } = {}) {
  const network = new InMemoryNetwork({ retryAttempts: 1, retryDelayMs: 5 });
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  const host = await startProcessServices({ processType: ProcessType.ExtensionHost, createConnector: () => network.createConnector() });
  const doStuff = vi.fn(async (text: string) => `main did ${text}`);
  // Registered before noisy dev mode starts, so the delayed call finds it; without it the host
  // takes its "could not get" branch.
  const testMain = withTestMain ? await main.networkObjects.set('testMain', { doStuff }) : undefined;
  const timers = manualTimers();
  startNoisyDevMode({
    logger: host.logger,
    commands: host.commands,
    networkObjects: host.networkObjects,
    dataProviders: host.dataProviders,
    fetch,
    testPageUrl: 'http://127.0.0.1:9/verse',
    setTimer: timers.setTimer,
  });
  // Filters the logger's lines anew at each call, which lets `vi.waitFor` see lines logged later.
  const lines = (level: string) => host.logger.lines.filter((line) => line.level === level).map(({ text }) => text);
  // Both registrations have their disposal timers once both are on the network
  await vi.waitFor(() => expect(timers.scheduled()).toEqual([3000, 5000, 10000]));
  return { main, host, doStuff, testMain, timers, lines };
}

describe('noisy dev mode', () => {
  it('calls testMain after 5 s, and takes its failing provider off the network after 3 s and its test object after 10 s', async () => {
    // The page has 150 characters, so the expected text with 100 shows that the answer is cut.
    const { main, doStuff, testMain, timers, lines } = await startNoisyHost(async () => new Response('x'.repeat(150)));
    const provider = (await main.dataProviders.get('platform.placeholder')) as any;
    await expect(provider.getPlaceholder()).rejects.toThrow('I am a bad data provider');
    await expect(provider.setPlaceholder('x')).rejects.toThrow('I am a bad data provider');
    const testObject = await main.networkObjects.get<{ getVerse(): Promise<string> }>('testExtensionHost');
    await expect(testObject?.getVerse()).resolves.toBe(`testExtensionHost got data: ${'x'.repeat(100)}`);
    expect(lines('debug')).toContain(`testExtensionHost got data: ${'x'.repeat(100)}`);

    timers.run(5000);
    await vi.waitFor(() => expect(lines('debug')).toContain('do stuff: main did extension host things'));
    expect(doStuff).toHaveBeenCalledWith('extension host things');
    // Main disposes of its own object here, and the host must hear of it through its
    // `onDidDispose` subscription.
    await testMain?.dispose();
    await vi.waitFor(() => expect(lines('debug')).toContain('testMain disposed in extension-host'));

    timers.run(3000);
    await vi.waitFor(() => expect(lines('debug')).toEqual(expect.arrayContaining(['Inside testDP dispose', 'testDP onDidDispose ran'])));
    // The timer callback starts the disposal without waiting for it, so the provider's absence has
    // to be polled for.
    await vi.waitFor(async () => expect(await main.dataProviders.get('platform.placeholder')).toBeUndefined());
    // The 3000 and 5000 ms timers have run but the 10000 ms one has not, so the test object must
    // still be there.
    expect(await main.networkObjects.get('testExtensionHost')).toBeDefined();

    timers.run(10000);
    await vi.waitFor(() => expect(lines('info')).toContain('testExtensionHost disposed in extension-host'));
    await vi.waitFor(async () => expect(await main.networkObjects.get('testExtensionHost')).toBeUndefined());
  });

  it('answers with the failure when the test page cannot be fetched, and says so when main has no testMain', async () => {
    const { main, timers, lines } = await startNoisyHost(
      async () => {
        throw new Error('no network here');
      },
      { withTestMain: false },
    );
    const testObject = await main.networkObjects.get<{ getVerse(): Promise<string> }>('testExtensionHost');
    // The failed fetch comes back as a resolved text, not as a rejection.
    await expect(testObject?.getVerse()).resolves.toBe('no network here');
    expect(lines('error')).toContain('testExtensionHost.getVerse() threw no network here');

    timers.run(5000);
    await vi.waitFor(() => expect(lines('error')).toContain('Could not get testMain from extension host'));
  });
});
