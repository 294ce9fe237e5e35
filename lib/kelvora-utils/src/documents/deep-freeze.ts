/**
 * Freezes `value` and everything reachable from it. The schemas are shared by every extension in a
 * process, so none of them may be able to loosen a nested definition for the others.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}
