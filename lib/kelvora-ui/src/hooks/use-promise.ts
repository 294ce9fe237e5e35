import { useEffect, useRef, useState } from 'react';

export interface UsePromiseOptions {
  /** Keep the last value while a new factory runs (true), or show the default meanwhile (false). */
  preserveValue?: boolean;
}

/**
 * The value a promise produces, with a loading flag. Each new identity of `promiseFactory` starts a run
 * and cancels the previous one, whose late result is then dropped. `defaultValue` is the value before
 * the first result and after a reset; the latest render's default counts. Options are read once, on
 * the first render. A rejected run ends loading and keeps the last value; the failure is logged.
 */
export function usePromise<T>(
  promiseFactory: (() => Promise<T>) | undefined,
  defaultValue: T,
  options: UsePromiseOptions = {},
): [value: T, isLoading: boolean] {
  // Values are set through updater functions so a function-valued T is stored, never called.
  const [value, setValue] = useState<T>(() => defaultValue);
  const [isLoading, setIsLoading] = useState(true);
  const defaultValueRef = useRef(defaultValue);
  defaultValueRef.current = defaultValue;
  const preserveValueRef = useRef(options.preserveValue ?? true);

  useEffect(() => {
    let isCurrentRun = true;
    if (!preserveValueRef.current) setValue(() => defaultValueRef.current);
    setIsLoading(!!promiseFactory);
    if (promiseFactory) {
      (async () => {
        try {
          const result = await promiseFactory();
          if (!isCurrentRun) return;
          setValue(() => result);
          setIsLoading(false);
        } catch (error) {
          console.error('usePromise: the promise factory failed:', error);
          if (isCurrentRun) setIsLoading(false);
        }
      })();
    }
    return () => {
      isCurrentRun = false;
    };
  }, [promiseFactory]);

  return [value, isLoading];
}
