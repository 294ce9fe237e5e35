/**
 * Names of the callable members of an object: its own members (also those hidden from enumeration)
 * and those of every class in its chain, up to but not including the root object type (found as
 * the prototype whose own prototype is null, so objects from another realm work too). Includes
 * `constructor`; members whose reading throws are skipped.
 *
 * @param _objectName Accepted for messages of callers; not used
 */
export function getAllObjectFunctionNames(obj: object, _objectName = 'obj'): Set<string> {
  const names = new Set<string>();
  const addIfCallable = (name: string) => {
    try {
      if (typeof (obj as Record<string, unknown>)[name] === 'function') names.add(name);
    } catch {
      // A getter that throws names no function
    }
  };

  Object.getOwnPropertyNames(obj).forEach(addIfCallable);
  let layer: object | null = Object.getPrototypeOf(obj);
  while (layer && Object.getPrototypeOf(layer) !== null) {
    Object.getOwnPropertyNames(layer).forEach(addIfCallable);
    layer = Object.getPrototypeOf(layer);
  }
  return names;
}

/**
 * Groups items by key into a map whose keys keep the order in which they were first seen. Each
 * group holds the items themselves, or what `valueFunction` makes of them.
 */
export function groupBy<T, K>(items: Iterable<T>, keyFunction: (item: T) => K): Map<K, T[]>;
export function groupBy<T, K, V>(
  items: Iterable<T>,
  keyFunction: (item: T) => K,
  valueFunction: (item: T, key: K) => V,
): Map<K, V[]>;
export function groupBy<T, K, V>(
  items: Iterable<T>,
  keyFunction: (item: T) => K,
  valueFunction?: (item: T, key: K) => V,
): Map<K, (T | V)[]> {
  const groups = new Map<K, (T | V)[]>();
  for (const item of items) {
    const key = keyFunction(item);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(valueFunction ? valueFunction(item, key) : item);
  }
  return groups;
}

/** Four lower-case hexadecimal digits from a uniform random 16-bit value */
const randomBlock = (setBits = 0, keepMask = 0xffff) =>
  ((Math.floor(Math.random() * 0x10000) & keepMask) | setBits).toString(16).padStart(4, '0');

/**
 * A random id in the layout of a version 4 UUID. It comes from the ordinary pseudo-random source,
 * so it identifies but must never serve as a secret.
 */
export function newGuid(): string {
  return [
    randomBlock() + randomBlock(),
    randomBlock(),
    randomBlock(0x4000, 0x0fff),
    randomBlock(0x8000, 0x7fff),
    randomBlock() + randomBlock() + randomBlock(),
  ].join('-');
}

/**
 * Whether the value is a text, also a boxed text object from any realm. Boxed texts are recognised
 * by their internal text slot (which `String.prototype.valueOf` checks), not by a forgeable tag.
 */
export function isString(value: unknown): value is string {
  if (typeof value === 'string') return true;
  if (typeof value !== 'object' || value === null) return false;
  try {
    String.prototype.valueOf.call(value);
    return true;
  } catch {
    return false;
  }
}
