import { getErrorMessage } from './platform-error';
import { isTimerDelayHeld } from './timer-delay';

/** Resolves with nothing after `ms` milliseconds. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/**
 * Resolves with the function's result when it fulfils within `timeoutMs`, otherwise with nothing
 * once the time-out passes. A failure of the function is ignored (the result is then nothing,
 * after the full time-out). Never fails. The timer is cleared as soon as the work wins, so it
 * keeps no process alive. A time-out longer than a platform timer holds (such as `Infinity`) never
 * passes: the result is then the work's.
 */
export function raceWithTimeout<T>(promiseFunction: () => Promise<T>, timeoutMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = isTimerDelayHeld(timeoutMs) ? setTimeout(() => resolve(undefined), timeoutMs) : undefined;
    let work: Promise<T>;
    try {
      work = Promise.resolve(promiseFunction());
    } catch {
      return;
    }
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        // Ignored on purpose: the time-out gives the answer
      },
    );
  });
}

/** Delay of a debounced function when none is given */
export const DEBOUNCE_DEFAULT_DELAY_MS = 300;

/**
 * Returns a function taking the same arguments; every call starts the delay again, and once the
 * delay passes without another call, `fn` runs once with the arguments of the last call. Each call
 * returns a promise of the result of the run it was merged into.
 *
 * Most callers ignore that promise, so a failing run is written to the console and its promises
 * are marked as handled: callers that await still see the failure, the others cannot end the
 * process with an unhandled rejection.
 */
export function debounce<TArgs extends unknown[], TResult>(
  fn: (...args: TArgs) => TResult,
  delay: number = DEBOUNCE_DEFAULT_DELAY_MS,
): (...args: TArgs) => Promise<Awaited<TResult>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastArgs: TArgs;
  let waiters: { resolve: (result: Awaited<TResult>) => void; reject: (reason: unknown) => void }[] = [];

  const run = async () => {
    timer = undefined;
    const merged = waiters;
    waiters = [];
    try {
      const result = await fn(...lastArgs);
      merged.forEach((waiter) => waiter.resolve(result));
    } catch (error) {
      console.error(`Debounced function ${fn.name || '(anonymous)'} failed: ${getErrorMessage(error)}`);
      merged.forEach((waiter) => waiter.reject(error));
    }
  };

  return (...args: TArgs) => {
    lastArgs = args;
    if (timer !== undefined) clearTimeout(timer);
    const result = new Promise<Awaited<TResult>>((resolve, reject) => {
      waiters.push({ resolve, reject });
    });
    result.catch(() => {});
    timer = setTimeout(run, delay);
    return result;
  };
}
