/**
 * Counts events and tells whether the last `bufferSize` of them all fell within a time span. Times
 * come from a monotonic clock.
 */
export class EventRollingTimeCounter {
  private readonly ringBuffer: number[];

  private writerIndex = 0;

  private readerIndex = 0;

  private lastTimeDifference = 0;

  private totalInstanceCount = 0;

  /**
   * @param bufferSize How many of the latest events are measured
   * @param now Monotonic clock in milliseconds
   */
  constructor(
    private readonly bufferSize: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.ringBuffer = new Array<number>(bufferSize).fill(0);
  }

  recordInstance(): void {
    this.totalInstanceCount += 1;
    const time = this.now();
    this.lastTimeDifference = time - this.ringBuffer[this.readerIndex];
    this.ringBuffer[this.writerIndex] = time;
    this.writerIndex = (this.writerIndex + 1) % this.bufferSize;
    if (this.writerIndex === this.readerIndex) this.readerIndex = (this.readerIndex + 1) % this.bufferSize;
  }

  /** Whether the buffer has filled and its oldest and newest events lie less than `ms` apart */
  hasViolatedThreshold(ms: number): boolean {
    return this.totalInstanceCount >= this.bufferSize && this.lastTimeDifference < ms;
  }

  get totalInstances(): number {
    return this.totalInstanceCount;
  }
}
