/*
 * Checks the rolling counter against a scripted clock, so the measured spans are known in advance
 * and no test has to wait. The tests record a number of events and then ask about thresholds on
 * either side of the span.
 */
import { describe, expect, it } from 'vitest';
import { EventRollingTimeCounter } from './event-rolling-time-counter';

/**
 * Each recorded event takes the next entry of `times`, so a test must not record more events than
 * it lists times.
 */
function counterAt(times: number[], bufferSize: number) {
  let index = 0;
  const counter = new EventRollingTimeCounter(bufferSize, () => times[index++]);
  return { counter, record: (count: number) => Array.from({ length: count }, () => counter.recordInstance()) };
}

describe('EventRollingTimeCounter', () => {
  // 100 events spread evenly over 999 ms, then one more at 2000 ms
  const evenly = [...Array.from({ length: 100 }, (_, i) => 5000 + (i * 999) / 99), 7000];

  it('is not violated before the buffer has filled, whatever the times', () => {
    const { counter, record } = counterAt(Array(99).fill(1), 100);
    record(99);
    expect(counter.hasViolatedThreshold(1000)).toBe(false);
    expect(counter.totalInstances).toBe(99);
  });

  // The 100th event measures 5999 - 5000 = 999 ms. The comparison is strict, so a threshold of 999
  // is not violated.
  it('is violated when the last 100 events fell within less than the threshold', () => {
    const { counter, record } = counterAt(evenly, 100);
    record(100);
    expect(counter.hasViolatedThreshold(1000)).toBe(true);
    expect(counter.hasViolatedThreshold(999)).toBe(false);
  });

  it('measures only the latest events once the buffer wraps', () => {
    const { counter, record } = counterAt(evenly, 100);
    record(101);
    // From the second event (5010.09 ms) to the 101st (7000 ms)
    expect(counter.hasViolatedThreshold(1990)).toBe(true);
    expect(counter.hasViolatedThreshold(1989)).toBe(false);
    expect(counter.totalInstances).toBe(101);
  });
});
