import { PlatformEventEmitter } from 'kelvora-utils';

export interface FakeSubscription {
  dataType: string;
  selector: unknown;
  deliver(data: unknown): void;
  isLive: boolean;
}

/**
 * A data provider of any data type in memory: `subscribe<T>` records each subscription, which the
 * test delivers to (or which gets `answerAtSubscription` right after it is made); `set<T>` records
 * what it was given; `dispose` announces disposal. Members assigned to it answer as they are.
 */
export function createFakeDataProvider(answerAtSubscription?: (dataType: string, selector: unknown) => unknown) {
  const subscriptions: FakeSubscription[] = [];
  const sets: [string, unknown, unknown][] = [];
  const onDidDisposeEmitter = new PlatformEventEmitter<void>();
  const provider = new Proxy({} as Record<string, unknown>, {
    get(target, property) {
      if (Object.hasOwn(target, property)) return target[property as string];
      if (property === 'onDidDispose') return onDidDisposeEmitter.subscribe;
      if (typeof property !== 'string') return undefined;
      if (property.startsWith('subscribe')) {
        const dataType = property.slice('subscribe'.length);
        return async (selector: unknown, callback: (data: unknown) => void) => {
          const subscription: FakeSubscription = {
            dataType,
            selector,
            isLive: true,
            deliver: (data) => {
              if (subscription.isLive) callback(data);
            },
          };
          subscriptions.push(subscription);
          // On the next turn, as an answer over the network would come
          if (answerAtSubscription) setTimeout(() => subscription.deliver(answerAtSubscription(dataType, selector)));
          return async () => {
            subscription.isLive = false;
            return true;
          };
        };
      }
      if (property.startsWith('set')) {
        const dataType = property.slice('set'.length);
        return async (selector: unknown, value: unknown) => {
          sets.push([dataType, selector, value]);
          return true;
        };
      }
      return undefined;
    },
  });
  return {
    provider,
    subscriptions,
    sets,
    live: () => subscriptions.filter((subscription) => subscription.isLive),
    dispose: () => onDidDisposeEmitter.emit(),
  };
}
