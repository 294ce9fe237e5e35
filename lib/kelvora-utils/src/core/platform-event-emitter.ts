import type { Unsubscriber } from './unsubscriber';

/** Handles one event value. */
export type PlatformEventHandler<T> = (event: T) => void;

/** The subscribe function of an event: takes a handler and returns its `Unsubscriber`. */
export type PlatformEvent<T> = (callback: PlatformEventHandler<T>) => Unsubscriber;

/**
 * An in-process event source. `subscribe`, `emit` and `dispose` are bound to their emitter so they
 * can be handed out alone; subclasses may replace `emit` and `dispose` and build on `emitFn`,
 * `assertNotDisposed` and `disposeFn`.
 */
export class PlatformEventEmitter<T = undefined> {
  /** Subscribes a handler; the same handler subscribed twice runs twice */
  subscribe: PlatformEvent<T> = (callback) => {
    if (typeof callback !== 'function') throw new Error('Event handler callback must be a function!');
    if (!this.subscriptions) this.subscriptions = [];
    this.subscriptions.push(callback);
    return () => {
      const index = this.subscriptions?.indexOf(callback) ?? -1;
      if (!this.subscriptions || index < 0) return false;
      this.subscriptions.splice(index, 1);
      return true;
    };
  };

  /** Handlers in subscription order; absent before the first subscription and after disposal */
  protected subscriptions?: PlatformEventHandler<T>[];

  protected lazyEvent?: PlatformEvent<T>;

  protected isDisposed = false;

  /** Disposes of the emitter; disposing of it twice fails */
  dispose = (): Promise<boolean> => this.disposeFn();

  /** Calls every handler with the event, in subscription order */
  emit = (event: T): void => {
    this.emitFn(event);
  };

  /** The emitter's subscribe function */
  get event(): PlatformEvent<T> {
    this.assertNotDisposed();
    if (!this.lazyEvent) this.lazyEvent = this.subscribe;
    return this.lazyEvent;
  }

  /**
   * Runs a copy of the handler list, so handlers added or removed meanwhile do not change this run.
   * A handler that throws ends the run: the failure reaches the caller and later handlers do not run.
   */
  protected emitFn(event: T): void {
    this.assertNotDisposed();
    const handlers = [...(this.subscriptions ?? [])];
    for (const handler of handlers) handler(event);
  }

  protected assertNotDisposed(): void {
    if (this.isDisposed) throw new Error('Emitter is disposed');
  }

  protected disposeFn(): Promise<boolean> {
    this.assertNotDisposed();
    this.isDisposed = true;
    this.subscriptions = undefined;
    this.lazyEvent = undefined;
    return Promise.resolve(true);
  }
}
