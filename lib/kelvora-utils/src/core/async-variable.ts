import { textFormOf } from './text-form';
import { isTimerDelayHeld } from './timer-delay';

/** Default time after which an unsettled variable rejects */
export const ASYNC_VARIABLE_DEFAULT_TIMEOUT_MS = 10000;

/**
 * A value that is settled once, by resolving, rejecting or timing out. Later attempts to settle it
 * are ignored, or fail when asked to.
 */
export class AsyncVariable<T> {
  private static verboseLogging = false;

  private readonly variableName: string;

  private readonly promiseToValue: Promise<T>;

  private resolver?: (value: T) => void;

  private rejecter?: (reason: unknown) => void;

  private timeoutId?: ReturnType<typeof setTimeout>;

  private timedOut = false;

  /**
   * @param variableName Name used in messages
   * @param timeoutMs Time after which the promise rejects if still unsettled; 0 or less, or more
   *   than a platform timer holds (such as `Infinity`), for never
   */
  constructor(variableName: string, timeoutMs: number = ASYNC_VARIABLE_DEFAULT_TIMEOUT_MS) {
    this.variableName = variableName;
    this.promiseToValue = new Promise<T>((resolve, reject) => {
      this.resolver = resolve;
      this.rejecter = reject;
    });
    // A rejection nobody waits for (a time-out, say) must not end the process as an unhandled
    // rejection; everyone who awaits `promise` still sees it.
    this.promiseToValue.catch(() => {});

    if (timeoutMs > 0 && isTimerDelayHeld(timeoutMs)) {
      this.timeoutId = setTimeout(() => {
        if (!this.rejecter) return;
        this.timedOut = true;
        this.rejecter(`Timeout reached when waiting for ${this.variableName} to settle`);
        this.complete();
      }, timeoutMs);
    }
  }

  /** Turns debug lines about settling on or off for every variable */
  static setVerboseLogging(enabled: boolean): void {
    AsyncVariable.verboseLogging = enabled;
  }

  /** Settles to the value, or rejects with a text when the time-out passes first */
  get promise(): Promise<T> {
    return this.promiseToValue;
  }

  get hasSettled(): boolean {
    return !this.resolver && !this.rejecter;
  }

  get hasTimedOut(): boolean {
    return this.timedOut;
  }

  /** Resolves the promise; once settled, fails when `throwIfAlreadySettled`, else is ignored */
  resolveToValue(value: T, throwIfAlreadySettled = false): void {
    if (this.resolver) {
      if (AsyncVariable.verboseLogging) console.debug(`${this.variableName} is being resolved now`);
      this.resolver(value);
      this.complete();
      return;
    }
    if (throwIfAlreadySettled) throw new Error(`${this.variableName} was already settled`);
    console.debug(`Ignoring subsequent resolution of ${this.variableName}`);
  }

  /** Rejects the promise with the reason unchanged; once settled, as `resolveToValue` */
  rejectWithReason(reason: unknown, throwIfAlreadySettled = false): void {
    if (this.rejecter) {
      // Described before rejecting, as the line says, but a reason without a text form (a
      // null-prototype record, a hostile proxy) must never keep the promise from rejecting.
      if (AsyncVariable.verboseLogging) {
        console.debug(`${this.variableName} is being rejected now with reason: ${textFormOf(reason)}`);
      }
      this.rejecter(reason);
      this.complete();
      return;
    }
    if (throwIfAlreadySettled) throw new Error(`${this.variableName} was already settled`);
    console.debug(`Ignoring subsequent rejection of ${this.variableName}`);
  }

  /** Last step of settling: forgets the settling functions and stops the timer */
  complete(): void {
    this.resolver = undefined;
    this.rejecter = undefined;
    if (this.timeoutId !== undefined) clearTimeout(this.timeoutId);
    this.timeoutId = undefined;
  }
}
