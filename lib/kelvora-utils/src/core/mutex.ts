/** An asynchronous lock: runs one asynchronous function at a time, first come first served. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Waits until the lock is free, holds it until the function's promise settles (also when it
   * fails), and hands back its result or failure.
   */
  runExclusive<R>(callback: () => R | Promise<R>): Promise<R> {
    const result = this.tail.then(() => callback());
    // The next waiter starts once this run settles either way; its failure belongs to our caller
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** One lock per id, made on first request and kept. */
export class MutexMap {
  private readonly mutexesByID = new Map<string, Mutex>();

  get(mutexID: string): Mutex {
    let mutex = this.mutexesByID.get(mutexID);
    if (!mutex) {
      mutex = new Mutex();
      this.mutexesByID.set(mutexID, mutex);
    }
    return mutex;
  }
}
