/**
 * Keys that come from documents or from the network are read and written as own members only, so
 * a key such as `constructor` or `__proto__` never reaches an inherited member or the prototype.
 */

/** An object that is neither a list nor null. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the own member `key`, or nothing. */
export function getOwn(target: object, key: string): unknown {
  return Object.hasOwn(target, key) ? (target as Record<string, unknown>)[key] : undefined;
}

/** Writes the own data member `key`, whatever the key is. */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
