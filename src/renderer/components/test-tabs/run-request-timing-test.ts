import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../../shared/services/logger.service';

export const TIMING_TEST_REQUEST_COUNT = 10000;

export interface RequestTimingTestOptions {
  logger: Pick<Logger, 'debug' | 'error'>;
  /** Milliseconds from any fixed point */
  now?: () => number;
  count?: number;
}

/**
 * Starts many calls of a request at once and logs, when all have answered, their average, longest
 * and shortest times and the whole run's time, then the last call's answer.
 */
export async function runRequestTimingTest(
  request: () => Promise<unknown>,
  { logger, now = () => performance.now(), count = TIMING_TEST_REQUEST_COUNT }: RequestTimingTestOptions,
): Promise<void> {
  try {
    const start = now();
    const outcomes = await Promise.all(
      Array.from({ length: count }, async () => {
        const callStart = now();
        try {
          const answer = await request();
          return { time: now() - callStart, answer };
        } catch (error) {
          logger.error(getErrorMessage(error));
          return { time: now() - callStart, answer: undefined };
        }
      }),
    );
    const total = now() - start;
    let sum = 0;
    let max = -Infinity;
    let min = Infinity;
    for (const { time } of outcomes) {
      sum += time;
      max = Math.max(max, time);
      min = Math.min(min, time);
    }
    logger.debug(
      `Of ${count} requests:\n\tAvg response time: ${sum / count} ms\n\tMax response time: ${max} ms\n\tMin response time: ${min}\n\tTotal time: ${total}`,
    );
    logger.debug(outcomes.at(-1)?.answer);
  } catch (error) {
    logger.error(getErrorMessage(error));
  }
}
