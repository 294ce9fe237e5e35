/** A set kept in ascending order of a comparator; items that compare as 0 count as the same. */
export class SortedSet<T> implements Iterable<T> {
  private items: T[] = [];

  /** @param compareFn Negative, 0 or positive, as for `Array.prototype.sort` */
  constructor(private readonly compareFn: (a: T, b: T) => number) {}

  get size(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Adds the item in its place; false when an item comparing as 0 is already there */
  insert(item: T): boolean {
    const index = this.findInsertionIndex(item);
    if (index < this.items.length && this.compareFn(this.items[index], item) === 0) return false;
    this.items.splice(index, 0, item);
    return true;
  }

  remove(item: T): boolean {
    const index = this.findIndex(item);
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }

  has(item: T): boolean {
    return this.findIndex(item) >= 0;
  }

  /** A copy of the items in order */
  toArray(): T[] {
    return [...this.items];
  }

  /** Index of the item comparing as 0 with the given one, or -1 */
  findIndex(item: T): number {
    const index = this.findInsertionIndex(item);
    return index < this.items.length && this.compareFn(this.items[index], item) === 0 ? index : -1;
  }

  /** The item at 0 <= index < size; negative indices do not count from the end */
  at(index: number): T | undefined {
    return index >= 0 && index < this.items.length ? this.items[index] : undefined;
  }

  forEach(callback: (item: T, index: number, set: SortedSet<T>) => void): void {
    this.toArray().forEach((item, index) => callback(item, index, this));
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  clear(): void {
    this.items = [];
  }

  /** The lowest index whose item does not compare below the given one */
  findInsertionIndex(item: T): number {
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compareFn(this.items[middle], item) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
