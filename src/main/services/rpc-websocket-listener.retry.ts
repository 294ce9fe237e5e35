import { JsonRpcErrorCode, type JsonRpcResponse } from '../../shared/data/rpc.model';
import type { RetryOptions } from './rpc-websocket-listener.model';

export const RETRY_ATTEMPTS = 10;
export const RETRY_DELAY_MS = 1000;

/**
 * Runs the operation until its answer is anything but Method not found, at most `attempts` times,
 * `delayMs` apart, and gives the last answer.
 */
export async function retryOnMethodNotFound(
  operation: () => Promise<JsonRpcResponse>,
  handlerName: string,
  requestType: string,
  { attempts, delayMs, wait, logger }: RetryOptions,
): Promise<JsonRpcResponse> {
  for (let attempt = 1; ; attempt += 1) {
    const response = await operation();
    if (response.error?.code !== JsonRpcErrorCode.MethodNotFound) return response;
    const isLast = attempt >= attempts;
    logger.debug(
      `RPC handler ${handlerName} could not find a request handler for requestType ${requestType} on attempt ${attempt} of ${attempts}. ${isLast ? 'Giving up.' : 'Retrying...'}`,
    );
    if (isLast) return response;
    await wait(delayMs);
  }
}
