/** Removes one subscription or registration; true when it removed something. */
export type Unsubscriber = () => boolean;

/** Removes one subscription or registration; resolves true when it removed something. */
export type UnsubscriberAsync = () => Promise<boolean>;

/** Anything that can be cleaned up by calling its `dispose`. */
export type Dispose = { dispose: Unsubscriber | UnsubscriberAsync };

/** Collects clean-up functions and runs them all at once. */
export class UnsubscriberAsyncList {
  /** In insertion order, without duplicates */
  readonly unsubscribers = new Set<Unsubscriber | UnsubscriberAsync>();

  constructor(readonly name = 'Anonymous') {}

  /**
   * Adds unsubscriber functions, and the bound `dispose` of disposables. The same function added
   * twice is kept once; the same disposable added twice is disposed of twice.
   */
  add(...unsubscribers: (Unsubscriber | UnsubscriberAsync | Dispose)[]): void {
    for (const unsubscriber of unsubscribers) {
      if (typeof unsubscriber !== 'function' && 'dispose' in unsubscriber) {
        this.unsubscribers.add(unsubscriber.dispose.bind(unsubscriber));
      } else {
        this.unsubscribers.add(unsubscriber);
      }
    }
  }

  /**
   * Calls every held function at once and waits for all. A failure fails the whole call and leaves
   * the list as it was; otherwise the list is emptied and the result is whether all returned true.
   */
  async runAllUnsubscribers(): Promise<boolean> {
    const results = await Promise.all([...this.unsubscribers].map((unsubscriber) => unsubscriber()));
    this.unsubscribers.clear();
    let allSucceeded = true;
    results.forEach((result, index) => {
      if (result) return;
      console.error(`UnsubscriberAsyncList ${this.name}: Unsubscriber at index ${index} failed!`);
      allSucceeded = false;
    });
    return allSucceeded;
  }
}

/**
 * Combines unsubscribers into one that calls each in order (also after one returned false) and
 * returns whether all returned true.
 */
export function aggregateUnsubscribers(unsubscribers: Unsubscriber[]): Unsubscriber {
  return (...args: []) => {
    let allSucceeded = true;
    for (const unsubscriber of unsubscribers) {
      if (!unsubscriber(...args)) allSucceeded = false;
    }
    return allSucceeded;
  };
}

/**
 * Combines unsubscribers into one that starts all at once, fails with the first failure, and
 * otherwise resolves whether all returned true.
 */
export function aggregateUnsubscriberAsyncs(unsubscribers: (UnsubscriberAsync | Unsubscriber)[]): UnsubscriberAsync {
  return async (...args: []) => {
    const results = await Promise.all(unsubscribers.map(async (unsubscriber) => unsubscriber(...args)));
    return results.every(Boolean);
  };
}
