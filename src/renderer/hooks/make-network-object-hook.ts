import { useEffect, useState } from 'react';
import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';

/** Something that may announce that it is gone, as network objects do. */
interface MaybeDisposable {
  onDidDispose?: (handler: () => void) => () => unknown;
}

/** Picks, from a hook's arguments, the one that names the network object. */
export type NetworkObjectKeyPicker<TArgs extends unknown[]> = (args: TArgs) => unknown;

/**
 * Turns an asynchronous getter of network objects into a hook taking the getter's arguments. The
 * argument that the key picker picks names the object: an object given there passes through as it
 * is; a name is fetched (the empty name fetches nothing) and fetched again whenever any argument
 * changes, keeping the last object meanwhile. Once a fetched object is disposed of, the hook gives
 * nothing for the rest of the component's life.
 */
export function makeNetworkObjectHook<TArgs extends unknown[], TObject extends object>(
  getter: (...args: TArgs) => Promise<TObject | undefined>,
  logger: Pick<Logger, 'warn'>,
  pickKey: NetworkObjectKeyPicker<TArgs> = (args) => args[0],
): (...args: TArgs) => TObject | undefined {
  return function useNetworkObject(...args: TArgs): TObject | undefined {
    const key = pickKey(args);
    const [fetched, setFetched] = useState<TObject | undefined>(undefined);
    const [isDisposed, setIsDisposed] = useState(false);

    useEffect(() => {
      if (typeof key !== 'string' || key === '') return undefined;
      let isCurrent = true;
      getter(...args).then(
        (found) => {
          if (isCurrent) setFetched(() => found);
        },
        (error: unknown) => logger.warn(`Could not get network object ${key}: ${getErrorMessage(error)}`),
      );
      return () => {
        isCurrent = false;
      };
      // Any argument may change what the getter finds
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, args);

    useEffect(() => {
      const onDidDispose = (fetched as MaybeDisposable | undefined)?.onDidDispose;
      if (typeof onDidDispose !== 'function') return undefined;
      const unsubscribe = onDidDispose(() => setIsDisposed(true));
      return () => {
        unsubscribe();
      };
    }, [fetched]);

    if (typeof key !== 'string') return key as TObject | undefined;
    if (isDisposed || key === '') return undefined;
    return fetched;
  };
}
