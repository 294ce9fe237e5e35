import { PlatformEventEmitter } from 'kelvora-utils';

/** Sends one payload of the emitter's event type on the network. */
export type NetworkEventSender<T> = (payload: T) => void;

/**
 * The process's emitter of one network event type: `emit` sends the event on the network and runs
 * this process's subscribers at once; `emitLocal` runs only the subscribers (for arriving events).
 */
export class NetworkEventEmitter<T = undefined> extends PlatformEventEmitter<T> {
  constructor(
    private networkSender: NetworkEventSender<T> | undefined,
    private readonly remover: () => void,
  ) {
    super();
  }

  override emit = (payload: T): void => {
    this.assertNotDisposed();
    this.networkSender?.(payload);
    this.emitFn(payload);
  };

  emitLocal = (payload: T): void => {
    this.emitFn(payload);
  };

  override dispose = async (): Promise<boolean> => {
    const disposed = await this.disposeFn();
    this.networkSender = undefined;
    this.remover();
    return disposed;
  };
}
