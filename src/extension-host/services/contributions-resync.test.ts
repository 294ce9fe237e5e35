/*
 * Checks when readers of contribution data are held and when they are let go, around merges that
 * succeed, fail or are still running. Each test drives its own resync with small merge functions
 * and looks at whether a waiting promise has settled. Callbacks are checked for their timing, for
 * their failures being logged without stopping the others, and for their removal.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createContributionsResync } from './contributions-resync';

/**
 * False means only "not settled after 20 ms"; the promise is not cancelled and can be tested again
 * later. If it rejects within that time, the rejection passes through.
 */
function settledWithin(promise: Promise<unknown>): Promise<boolean> {
  return Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20))]);
}

describe('contributions resync', () => {
  it('holds readers until the first merge ends, lets them through between merges, and holds them during one', async () => {
    const resync = createContributionsResync({ logger: createRecordingLogger() });
    // Kept across the first merge: this very promise, handed out early, has to settle when that
    // merge ends.
    const early = resync.waitForContributionsResync();
    expect(await settledWithin(early)).toBe(false);
    await resync.resyncContributions(async () => {});
    expect(await settledWithin(early)).toBe(true);
    expect(await settledWithin(resync.waitForContributionsResync())).toBe(true);

    let finish!: () => void;
    // The merge starts within this call, before anything is awaited, so `finish` is already set
    // and the next line gets the new promise, not the settled one.
    const running = resync.resyncContributions(() => new Promise<void>((resolve) => (finish = resolve)));
    const during = resync.waitForContributionsResync();
    expect(await settledWithin(during)).toBe(false);
    // The second merge is refused before any state changes, so the running one and its readers
    // carry on.
    await expect(resync.resyncContributions(async () => {})).rejects.toThrow('already running');
    finish();
    await running;
    expect(await settledWithin(during)).toBe(true);
  });

  it('lets readers go and runs the callbacks when a merge fails, then passes the failure on', async () => {
    const resync = createContributionsResync({ logger: createRecordingLogger() });
    let calls = 0;
    resync.onDidResyncContributions(() => {
      calls += 1;
    });
    const waiting = resync.waitForContributionsResync();
    await expect(
      resync.resyncContributions(async () => {
        throw new Error('combiner broke');
      }),
    ).rejects.toThrow('combiner broke');
    expect(await settledWithin(waiting)).toBe(true);
    // The callbacks run before the failure is passed on, so the count is already 1 when the
    // rejection arrives.
    expect(calls).toBe(1);
    // Works only because a failed merge also clears the running state.
    await resync.resyncContributions(async () => {});
    expect(calls).toBe(2);
  });

  it('waits for asynchronous callbacks, logs failing ones by position and unsubscribes once', async () => {
    const logger = createRecordingLogger();
    const resync = createContributionsResync({ logger });
    const order: string[] = [];
    resync.onDidResyncContributions(async () => {
      // The delay shows that the resync waits for its callbacks: without that, `order` would still
      // be empty when it is checked.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow');
    });
    resync.onDidResyncContributions(() => {
      throw new Error('bad callback');
    });
    const unsubscribe = resync.onDidResyncContributions(() => {
      order.push('removed');
    });
    expect(unsubscribe()).toBe(true);
    // The callback is no longer in the list, so the second call removes nothing and says so.
    expect(unsubscribe()).toBe(false);
    await resync.resyncContributions(async () => {});
    expect(order).toEqual(['slow']);
    // Positions count from 0 among the callbacks still subscribed: the slow one is 0 and the
    // failing one is 1.
    expect(logger.texts('warn')).toEqual(['onDidResyncContributionsSubscriptions threw on callback 1! bad callback']);
  });
});
