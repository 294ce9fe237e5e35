/** Options of one request handler, applied to everyone who requests its request type. */
export interface RequestHandlerOptions {
  /** Time-out in milliseconds that every requester of this request type uses; 0 means none. */
  timeoutMilliseconds?: number;
}

/** Prefix of the shared-store key that holds a request type's own time-out in milliseconds. */
export const CUSTOM_TIMEOUT_KEY_PREFIX = 'platform.customNetworkTimeoutMs.';

export function getCustomTimeoutKey(requestType: string): string {
  return `${CUSTOM_TIMEOUT_KEY_PREFIX}${requestType}`;
}

/** Default time-out of a request, in milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
