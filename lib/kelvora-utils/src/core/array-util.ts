/** An empty list for nothing (also false, 0 and ""), the value itself for a list, else a list of the value. */
export function ensureArray<T>(maybeArray: T | T[] | undefined): T[] {
  if (!maybeArray) return [];
  return Array.isArray(maybeArray) ? maybeArray : [maybeArray];
}
