/** Keys that callers of the language itself probe on any object */
const UNANSWERED_KEYS = new Set(['then', 'toJSON']);

/**
 * Makes a face over `localObject` for a service that arrives later. Members that `localObject` has
 * (own or inherited) answer at once, unchanged; any other member is an async function that awaits
 * `getObject()` and calls the member of that name on the object it returns. `getObject` runs on
 * every such call, so it must return the same cached object once that object exists. Writing a
 * member writes it on `localObject`.
 *
 * `then`, `toJSON` and symbol keys that `localObject` lacks read as `undefined`: otherwise awaiting
 * the face or returning it from an async function would hang on it as a promise, writing it as JSON
 * would start a remote call whose failure nobody handles, and asking for its iterator would fail.
 */
export function createSyncProxyForAsyncObject<T extends object>(
  getObject: (args?: unknown[]) => Promise<T>,
  localObject: Partial<T> = {},
): T {
  return new Proxy(localObject, {
    get(target, property) {
      if (property in target) return Reflect.get(target, property, target);
      if (typeof property === 'symbol' || UNANSWERED_KEYS.has(property)) return undefined;
      return async (...args: unknown[]) => {
        const object = (await getObject()) as Record<string, unknown>;
        const member = object[property];
        if (typeof member !== 'function') {
          throw new Error(`createSyncProxyForAsyncObject: the object has no function named ${property}`);
        }
        return member.apply(object, args);
      };
    },
    set(target, property, value) {
      return Reflect.set(target, property, value, target);
    },
  }) as T;
}
