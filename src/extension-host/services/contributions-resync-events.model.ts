import type { Unsubscriber } from 'kelvora-utils';

/** The part of the contributions resync that services caching merged contribution data listen to. */
export interface ContributionsResyncEvents {
  /** Calls back after every merge of contribution documents; the unsubscriber says whether it removed it */
  onDidResyncContributions(callback: () => void | Promise<void>): Unsubscriber;
}

/** The part of the contributions resync that readers of merged contribution data wait on. */
export interface ContributionsResyncWait {
  /** Settles when the running merge of contribution documents has ended */
  waitForContributionsResync(): Promise<void>;
}
