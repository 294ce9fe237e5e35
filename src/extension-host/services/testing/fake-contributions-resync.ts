import type { ContributionsResyncEvents } from '../contributions-resync-events.model';

/** Resync callbacks that a test runs by hand, as the end of a merge of contribution documents does. */
export function createFakeContributionsResync(): ContributionsResyncEvents & {
  callbackCount(): number;
  finishResync(): Promise<void>;
} {
  const callbacks = new Set<() => void | Promise<void>>();
  return {
    onDidResyncContributions(callback) {
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
    callbackCount: () => callbacks.size,
    finishResync: async () => {
      await Promise.all([...callbacks].map((callback) => callback()));
    },
  };
}
