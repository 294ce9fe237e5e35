import { useEffect } from 'react';
import type { PlatformEvent, PlatformEventHandler } from 'kelvora-utils';

/**
 * Keeps `handler` subscribed to `event` while the component is mounted. A new event or handler
 * releases the old subscription and subscribes anew; an absent event subscribes nothing.
 */
export function useEvent<T>(event: PlatformEvent<T> | undefined, handler: PlatformEventHandler<T>): void {
  useEffect(() => {
    if (!event) return undefined;
    const unsubscriber = event(handler);
    return () => {
      unsubscriber();
    };
  }, [event, handler]);
}
