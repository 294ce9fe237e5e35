/** A map from number keys to values that finds the closest key at or below a number. */
export class SortedNumberMap<T> {
  private readonly map = new Map<number, T>();

  /** The keys in ascending order; keys are never removed */
  private readonly sortedKeys: number[] = [];

  set(key: number, value: T): void {
    if (!this.map.has(key)) this.sortedKeys.splice(this.lowestIndexNotBelow(key), 0, key);
    this.map.set(key, value);
  }

  /** The greatest key at most the given one with its value, or nothing when none holds a value */
  findClosestLessThanOrEqual(key: number): { key: number; value: T } | undefined {
    const index = this.lowestIndexNotBelow(key);
    const closestIndex = this.sortedKeys[index] === key ? index : index - 1;
    if (closestIndex < 0) return undefined;
    const closestKey = this.sortedKeys[closestIndex];
    const value = this.map.get(closestKey);
    return value === undefined ? undefined : { key: closestKey, value };
  }

  private lowestIndexNotBelow(key: number): number {
    let low = 0;
    let high = this.sortedKeys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.sortedKeys[middle] < key) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
