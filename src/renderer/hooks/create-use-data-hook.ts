import { useEffect, useMemo, useRef, useState } from 'react';
import {
  EventRollingTimeCounter,
  getErrorMessage,
  newPlatformError,
  type PlatformError,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import type { DataProviderSubscriberOptions } from '../../shared/models/data-provider.model';
import type { Logger } from '../../shared/services/logger.service';

/** How many of the latest renders the update-rate guard measures, and within what span they trip it. */
export const UPDATE_RATE_GUARD_RENDERS = 100;
export const UPDATE_RATE_GUARD_SPAN_MS = 1000;

/** What the data hook of one data type gives: the value (or a failure), its setter and whether it is loading. */
export type DataHookResult<TData, TSetData = TData> = [
  value: TData | PlatformError,
  setValue: ((newValue: TSetData) => Promise<unknown>) | undefined,
  isLoading: boolean,
];

/** The data hook of one data type of a provider: (selector, defaultValue, subscriberOptions). */
export type DataHook = <TData = unknown, TSetData = TData>(
  selector: unknown,
  defaultValue: TData,
  subscriberOptions?: DataProviderSubscriberOptions,
) => DataHookResult<TData, TSetData>;

/** The proxy `useData` gives: each member names a data type and is that type's data hook. */
export type DataHookProxy = Record<string, DataHook>;

type AnyProvider = Record<string, unknown>;
type Subscribe = (
  selector: unknown,
  callback: (data: unknown) => void,
  options?: DataProviderSubscriberOptions,
) => Promise<UnsubscriberAsync>;

export interface CreateUseDataHookOptions {
  logger: Pick<Logger, 'warn'>;
  /** Monotonic clock of the update-rate guard */
  now?: () => number;
}

function release(unsubscriber: UnsubscriberAsync, logger: Pick<Logger, 'warn'>, dataType: string): void {
  unsubscriber().catch((error: unknown) =>
    logger.warn(`Unsubscribing from data of type ${dataType} failed: ${getErrorMessage(error)}`),
  );
}

/**
 * Turns a hook that gives a data provider into a hook that gives a proxy of data hooks, one per
 * data type. Calls with the same arguments (each the same value or object) get the same proxy, and
 * a proxy keeps the data hooks it made, for the life of the page.
 */
export function createUseDataHook<TArgs extends unknown[]>(
  useProvider: (...args: TArgs) => object | undefined,
  { logger, now }: CreateUseDataHookOptions,
): (...args: TArgs) => DataHookProxy {
  function makeDataHook(dataType: string, args: TArgs): DataHook {
    return function useDataOfType<TData, TSetData>(
      selector: unknown,
      defaultValue: TData,
      subscriberOptions?: DataProviderSubscriberOptions,
    ): DataHookResult<TData, TSetData> {
      const counterRef = useRef<EventRollingTimeCounter | undefined>(undefined);
      counterRef.current ??= new EventRollingTimeCounter(UPDATE_RATE_GUARD_RENDERS, now);
      const [guardError, setGuardError] = useState<PlatformError | undefined>(undefined);
      // Runs after every render on purpose: it counts renders. It sets state once, when it trips.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => {
        if (guardError) return;
        const counter = counterRef.current as EventRollingTimeCounter;
        counter.recordInstance();
        if (!counter.hasViolatedThreshold(UPDATE_RATE_GUARD_SPAN_MS)) return;
        const text = `Data of type ${dataType} was updated ${UPDATE_RATE_GUARD_RENDERS} times in the last ${UPDATE_RATE_GUARD_SPAN_MS} milliseconds. Please ensure hook calls and their parameters are memoized.`;
        logger.warn(text);
        setGuardError(newPlatformError(text));
      });

      const provider = useProvider(...args) as AnyProvider | undefined;
      const [value, setValue] = useState<TData | PlatformError>(() => defaultValue);
      const [isLoading, setIsLoading] = useState(true);
      // The options count as they are when a subscription is made
      const optionsRef = useRef(subscriberOptions);
      optionsRef.current = subscriberOptions;

      useEffect(() => {
        if (!provider || guardError) return undefined;
        setIsLoading(true);
        let isCurrent = true;
        let unsubscriber: UnsubscriberAsync | undefined;
        const subscribe = provider[`subscribe${dataType}`] as Subscribe;
        Promise.resolve()
          .then(() =>
            subscribe(
              selector,
              (data) => {
                if (!isCurrent) return;
                setValue(() => data as TData | PlatformError);
                setIsLoading(false);
              },
              optionsRef.current,
            ),
          )
          .then(
            (subscribed) => {
              if (isCurrent) unsubscriber = subscribed;
              else release(subscribed, logger, dataType);
            },
            (error: unknown) => logger.warn(`Subscribing to data of type ${dataType} failed: ${getErrorMessage(error)}`),
          );
        return () => {
          isCurrent = false;
          if (unsubscriber) release(unsubscriber, logger, dataType);
        };
      }, [provider, selector, guardError]);

      const setter = useMemo(
        () =>
          provider
            ? (newValue: TSetData) => (provider[`set${dataType}`] as (s: unknown, v: TSetData) => Promise<unknown>)(selector, newValue)
            : undefined,
        [provider, selector],
      );

      if (guardError) return [guardError, undefined, false];
      return [value, setter, isLoading];
    } as DataHook;
  }

  function makeProxy(args: TArgs): DataHookProxy {
    const hooksByType = new Map<string, DataHook>();
    return new Proxy({} as DataHookProxy, {
      get(_, property) {
        // Never taken for a promise or for an element of the UI framework
        if (property === 'then' || property === '$$typeof') return undefined;
        if (typeof property !== 'string') throw new Error('Must provide a string to the useData hook proxy');
        let hook = hooksByType.get(property);
        if (!hook) {
          hook = makeDataHook(property, args);
          hooksByType.set(property, hook);
        }
        return hook;
      },
      set() {
        throw new Error('Cannot set useData hook');
      },
    });
  }

  // Proxies by their first argument, then by the rest: finding one stays quick however many there are
  const proxiesByFirstArgument = new Map<unknown, [TArgs, DataHookProxy][]>();
  return function useData(...args: TArgs): DataHookProxy {
    let entries = proxiesByFirstArgument.get(args[0]);
    if (!entries) {
      entries = [];
      proxiesByFirstArgument.set(args[0], entries);
    }
    const found = entries.find(
      ([known]) => known.length === args.length && known.every((value, index) => Object.is(value, args[index])),
    );
    if (found) return found[1];
    const proxy = makeProxy(args);
    entries.push([args, proxy]);
    return proxy;
  };
}
