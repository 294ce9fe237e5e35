import { getErrorMessage } from './platform-error';

/** Anything that can write a warning */
export type WarningLogger = { warn: (message: string) => void };

/**
 * Per key, a chain of asynchronous steps that run strictly one after another in the order added;
 * different keys run independently. A step's failure is logged and never fails outward.
 */
export class PromiseChainingMap<TKey = string> {
  private readonly map = new Map<TKey, Promise<unknown>>();

  constructor(private readonly logger: WarningLogger = console) {}

  /**
   * Runs the function once the key's chain settles (it receives the previous step's result, or
   * nothing after a failed step), or at once when the key has no chain.
   */
  addPromiseFunction(key: TKey, promiseFunction: (previousResult?: unknown) => Promise<unknown> | unknown): void {
    const chainEnd = this.map.get(key);
    const next = chainEnd
      ? chainEnd.then(
          (previousResult) => promiseFunction(previousResult),
          () => promiseFunction(),
        )
      : new Promise((resolve) => resolve(promiseFunction()));
    this.map.set(key, next);
    this.cleanupPromiseChain(key);
  }

  /** The key's current chain end, or `undefined` when the key has no running chain */
  get(key: TKey): Promise<unknown> | undefined {
    return this.map.get(key);
  }

  /**
   * Guards the key's chain end so its failure is logged, and forgets the key once the chain settles
   * with nothing added behind it.
   */
  cleanupPromiseChain(key: TKey): void {
    const chainEnd = this.map.get(key);
    if (!chainEnd) return;
    const guarded: Promise<unknown> = chainEnd
      .catch((error: unknown) => {
        try {
          this.logger.warn(`Error in promise for ${String(key)}: ${getErrorMessage(error)}`);
        } catch {
          // A broken logger must not break the chain
        }
        return undefined;
      })
      .then((result) => {
        if (this.map.get(key) === guarded) this.map.delete(key);
        return result;
      });
    this.map.set(key, guarded);
  }
}
