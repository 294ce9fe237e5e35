import type { Unsubscribe } from './shell.model.js';

/**
 * A list of listeners for one kind of event. A throwing listener is reported to `onError` and the
 * others still run, so one faulty subscriber cannot silence the rest.
 */
export class Listeners<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (...args: Args) => void): Unsubscribe {
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
