/*
 * Values handed in may come from another realm (a web view frame, say), so kinds are told apart by
 * their `Object.prototype.toString` tag and `Array.isArray`, never by constructors or `instanceof`.
 */

const tagOf = (value: object) => Object.prototype.toString.call(value);

/**
 * Structural equality for JSON-like values: equal primitives (NaN equals NaN), lists of equal
 * elements in order, records with the same own keys and equal members in any order. A member
 * without a value does not equal a missing member. Dates compare by time, regular expressions by
 * pattern and flags.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  const tag = tagOf(a);
  if (tag !== tagOf(b)) return false;

  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => deepEqual(element, b[index]));
  }
  if (tag === '[object Date]') {
    return Object.is(Date.prototype.getTime.call(a), Date.prototype.getTime.call(b));
  }
  if (tag === '[object RegExp]') {
    const [x, y] = [a as RegExp, b as RegExp];
    return x.source === y.source && x.flags === y.flags;
  }

  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  return aKeys.every((key) => Object.hasOwn(y, key) && deepEqual(x[key], y[key]));
}

/**
 * Whether `partial` is contained in `full`. Lists contain each element of the partial list (texts,
 * numbers and booleans by value, records and lists by identity; order and repetition do not
 * matter); records contain each own key of the partial record with a contained member; other values
 * must be deeply equal.
 */
export function isSubset(full: unknown, partial: unknown): boolean {
  // `typeof` makes records, lists and null one kind
  if (typeof full !== typeof partial) return false;
  if (!full && !partial) return true;

  if (Array.isArray(full)) {
    if (!Array.isArray(partial)) return false;
    // `includes` compares by SameValueZero: identity for objects, and NaN is found where NaN is
    return partial.every((element) => full.includes(element));
  }
  if (typeof full !== 'object') return deepEqual(full, partial);
  if (full === null || partial === null) return false;

  const [whole, part] = [full as Record<string, unknown>, partial as Record<string, unknown>];
  return Object.keys(part).every((key) => Object.hasOwn(whole, key) && isSubset(whole[key], part[key]));
}
