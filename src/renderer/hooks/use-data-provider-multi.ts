import { useEffect, useState } from 'react';
import type { Logger } from '../../shared/services/logger.service';

interface MaybeDisposable {
  onDidDispose?: (handler: () => void) => () => unknown;
}

/**
 * Makes `useDataProviderMulti`: a list of providers for a list of names or provider objects (empty
 * entries give empty slots). The list resolves all at once whenever it changes, and a provider
 * that is disposed of empties every slot that holds it.
 */
export function createUseDataProviderMulti<TProvider extends object>(
  getDataProvider: (name: string) => Promise<TProvider | undefined>,
  logger: Pick<Logger, 'warn'>,
) {
  return function useDataProviderMulti(
    providerNamesOrProviders: readonly (string | TProvider | undefined)[],
  ): (TProvider | undefined)[] {
    const [providers, setProviders] = useState<(TProvider | undefined)[]>(() =>
      new Array<TProvider | undefined>(providerNamesOrProviders.length).fill(undefined),
    );

    useEffect(() => {
      let isCurrent = true;
      const unsubscribers: (() => unknown)[] = [];
      Promise.all(
        providerNamesOrProviders.map((entry) => {
          if (!entry) return undefined;
          return typeof entry === 'string' ? getDataProvider(entry) : entry;
        }),
      ).then(
        (resolved) => {
          if (!isCurrent) return;
          for (const provider of new Set(resolved)) {
            const onDidDispose = (provider as MaybeDisposable | undefined)?.onDidDispose;
            if (typeof onDidDispose !== 'function') continue;
            unsubscribers.push(
              onDidDispose(() =>
                setProviders((current) => current.map((slot) => (slot === provider ? undefined : slot))),
              ),
            );
          }
          setProviders(resolved);
        },
        (error: unknown) => logger.warn(`Unable to set data providers: ${String(error)}`),
      );
      return () => {
        isCurrent = false;
        unsubscribers.forEach((unsubscribe) => unsubscribe());
      };
    }, [providerNamesOrProviders]);

    return providers;
  };
}
