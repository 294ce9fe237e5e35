import { AsyncVariable, getErrorMessage, type Unsubscriber } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';

/** Called after every merge of contribution documents; may finish asynchronously. */
export type ContributionsResyncCallback = () => void | Promise<void>;

export interface ContributionsResync {
  /**
   * Settles when the running merge of contribution documents ends, or at once between merges; before
   * the first merge it waits for that one. There is no time-out.
   */
  waitForContributionsResync(): Promise<void>;
  /** Subscribes to the end of every merge; the unsubscriber says whether it removed the callback */
  onDidResyncContributions(callback: ContributionsResyncCallback): Unsubscriber;
  /**
   * Runs one merge: readers wait while `merge` runs and are let go when it ends, also when it fails;
   * then every callback runs, and a failure of `merge` is passed on. Merges never overlap.
   */
  resyncContributions(merge: () => Promise<void>): Promise<void>;
}

export interface ContributionsResyncOptions {
  logger: Logger;
}

export function createContributionsResync({ logger }: ContributionsResyncOptions): ContributionsResync {
  let count = 0;
  // The first variable exists from the start, so readers before the first merge wait for it
  let variable = new AsyncVariable<void>(`resyncContributions ${count}`, 0);
  let running = false;
  const callbacks: ContributionsResyncCallback[] = [];

  async function runCallbacks(): Promise<void> {
    await Promise.all(
      [...callbacks].map(async (callback, index) => {
        try {
          await callback();
        } catch (error) {
          logger.warn(`onDidResyncContributionsSubscriptions threw on callback ${index}! ${getErrorMessage(error)}`);
        }
      }),
    );
  }

  return {
    waitForContributionsResync: () => variable.promise,
    onDidResyncContributions(callback) {
      callbacks.push(callback);
      return () => {
        const index = callbacks.indexOf(callback);
        if (index < 0) return false;
        callbacks.splice(index, 1);
        return true;
      };
    },
    async resyncContributions(merge) {
      if (running) throw new Error('A merge of contribution documents is already running');
      running = true;
      if (variable.hasSettled) {
        count += 1;
        variable = new AsyncVariable<void>(`resyncContributions ${count}`, 0);
      }
      let failure: { error: unknown } | undefined;
      try {
        await merge();
      } catch (error) {
        failure = { error };
      }
      // A failed merge must not leave every reader of contribution data waiting for ever, and caches
      // of merged data follow what the combiners hold now, whole or not
      variable.resolveToValue(undefined);
      running = false;
      await runCallbacks();
      if (failure) throw failure.error;
    },
  };
}
