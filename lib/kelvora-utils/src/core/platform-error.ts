import { textFormOf } from './text-form';

/**
 * The record that stands for a thrown value wherever a failure crosses a process, a request, a
 * promise or a subscription. Its `platformErrorVersion` member alone marks it as such a record.
 */
export type PlatformError = {
  /** The failure's message; "" when the thrown value had none */
  message: string;
  /** Always 1 */
  platformErrorVersion: number;
  /** The thrown value itself when it was not error-like, or the error's own cause */
  cause?: unknown;
  /** Stack trace of the error the record was made from */
  stack?: string;
};

const PLATFORM_ERROR_VERSION = 1;

function isObjectLike(value: unknown): value is Record<PropertyKey, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Reads a member without letting a throwing getter or proxy trap escape. */
function tryRead(value: Record<PropertyKey, unknown>, key: PropertyKey): { value: unknown } | undefined {
  try {
    return { value: value[key] };
  } catch {
    return undefined;
  }
}

function readTextMessage(value: unknown): string | undefined {
  if (!isObjectLike(value)) return undefined;
  const message = tryRead(value, 'message');
  return typeof message?.value === 'string' ? message.value : undefined;
}

function defineVisible(target: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function copyOwnMembers(source: Record<PropertyKey, unknown>, target: object): void {
  let keys: PropertyKey[];
  try {
    keys = Reflect.ownKeys(source);
  } catch {
    return;
  }
  for (const key of keys) {
    const read = tryRead(source, key);
    if (!read) continue;
    let enumerable = true;
    try {
      enumerable = Object.getOwnPropertyDescriptor(source, key)?.enumerable ?? true;
    } catch {
      // A proxy that refuses to describe its members: keep the member visible
    }
    Object.defineProperty(target, key, { value: read.value, enumerable, writable: true, configurable: true });
  }
}

/**
 * Makes a `PlatformError` from any thrown value. Never fails.
 *
 * - nothing (`undefined`, `null`, `false`, `0`, `NaN`, "") gives an empty message;
 * - a text becomes the message;
 * - an error-like value (a record with a text `message`) is copied with all its own members, and its
 *   `message`, `stack` and `cause` are made visible to serialization;
 * - anything else is kept as the `cause`.
 */
export function newPlatformError(error?: unknown): PlatformError {
  if (!error) return { message: '', platformErrorVersion: PLATFORM_ERROR_VERSION };
  if (typeof error === 'string') return { message: error, platformErrorVersion: PLATFORM_ERROR_VERSION };

  const message = readTextMessage(error);
  if (message !== undefined && isObjectLike(error)) {
    const record: PlatformError = { message, platformErrorVersion: PLATFORM_ERROR_VERSION };
    copyOwnMembers(error, record);
    defineVisible(record, 'message', message);
    const stack = tryRead(error, 'stack');
    if (typeof stack?.value === 'string') defineVisible(record, 'stack', stack.value);
    if (Object.hasOwn(record, 'cause')) defineVisible(record, 'cause', record.cause);
    return record;
  }

  return { cause: error, message: '', platformErrorVersion: PLATFORM_ERROR_VERSION };
}

/** Whether the value is a record (or list) with a member `platformErrorVersion`, own or inherited. */
export function isPlatformError(error: unknown): error is PlatformError {
  if (!isObjectLike(error)) return false;
  try {
    return 'platformErrorVersion' in error;
  } catch {
    return false;
  }
}

/**
 * Reads a message out of any thrown value. Never fails.
 *
 * A record's text `message` is used as it stands; any other value gives its JSON text, so a thrown
 * text comes back enclosed in double quotation marks. Values without a JSON text give "".
 */
export function getErrorMessage(error: unknown): string {
  const message = readTextMessage(error);
  if (message !== undefined) return message;
  try {
    return JSON.stringify(error) ?? '';
  } catch {
    return textFormOf(error);
  }
}
