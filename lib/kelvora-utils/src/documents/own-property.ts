/**
 * Keys in contribution documents come from extensions. Writing them with plain assignment would let
 * a key such as `__proto__` replace an object's prototype, and reading them with plain indexing
 * would find inherited members such as `constructor`, so documents are only ever read and written
 * through their own members.
 */

/** Whether `value` is a record: an object that is neither a list nor null. Works across realms. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `target`'s own member `key`, or `undefined` when it has no such own member. */
export function getOwn(target: object, key: string): unknown {
  return Object.hasOwn(target, key) ? (target as Record<string, unknown>)[key] : undefined;
}

/** Sets `target`'s own member `key` as an ordinary data member, whatever the key is. */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
