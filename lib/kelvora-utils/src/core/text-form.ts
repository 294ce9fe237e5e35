/**
 * The text form of any value, as `String` gives it; never fails. Null-prototype records and hostile
 * proxies have no text form of their own, so they give their type tag, or "" when even that fails.
 */
export function textFormOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '';
    }
  }
}
