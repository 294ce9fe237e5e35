import { useEffect } from 'react';
import type { PlatformEventHandler, Unsubscriber, UnsubscriberAsync } from 'kelvora-utils';

/** A subscribe function whose unsubscriber may arrive later, as data providers' subscriptions do. */
export type PlatformEventAsync<T> = (
  handler: PlatformEventHandler<T>,
) => Unsubscriber | UnsubscriberAsync | Promise<Unsubscriber | UnsubscriberAsync>;

/** Runs an unsubscriber without waiting for it; a failure is logged, never left unhandled. */
function release(unsubscriber: Unsubscriber | UnsubscriberAsync): void {
  try {
    const result = unsubscriber();
    if (typeof result !== 'boolean')
      Promise.resolve(result).catch((error) => console.error('useEventAsync: unsubscribing failed:', error));
  } catch (error) {
    console.error('useEventAsync: unsubscribing failed:', error);
  }
}

/**
 * Keeps `handler` subscribed to an event whose subscription completes asynchronously, while the
 * component is mounted. A new event or handler releases the old subscription at once, and the old
 * handler is no longer called. A subscription that completes after the component moved on (unmounted,
 * or changed event or handler) is released as soon as it completes. A failed subscription is logged
 * and leaves nothing subscribed.
 */
export function useEventAsync<T>(event: PlatformEventAsync<T> | undefined, handler: PlatformEventHandler<T>): void {
  useEffect(() => {
    if (!event) return undefined;
    let isCurrent = true;
    let unsubscriber: Unsubscriber | UnsubscriberAsync | undefined;
    (async () => {
      try {
        const subscribed = await event((value) => {
          if (isCurrent) handler(value);
        });
        if (isCurrent) unsubscriber = subscribed;
        else release(subscribed);
      } catch (error) {
        console.error('useEventAsync: subscribing failed:', error);
      }
    })();
    return () => {
      isCurrent = false;
      if (unsubscriber) release(unsubscriber);
    };
  }, [event, handler]);
}
