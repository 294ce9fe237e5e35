/** A JSON replacer or reviver: called with a key ("" for the whole value) and a value. */
export type JsonTransform = (this: unknown, key: string, value: unknown) => unknown;

/**
 * Writes a value as JSON text, the one codec for everything sent between processes or stored as
 * JSON. An absent value is written as null wherever it stands (as the whole value, a record member
 * or a list element); the caller's replacer runs first. A callable whole value has no text, so the
 * result is then `undefined`. Fails on cycles and big integers.
 */
export function serialize(value: (...args: never[]) => unknown, replacer?: JsonTransform, space?: string | number): undefined;
export function serialize(value: unknown, replacer?: JsonTransform, space?: string | number): string;
export function serialize(value: unknown, replacer?: JsonTransform, space?: string | number): string | undefined {
  return JSON.stringify(
    value,
    function writeAbsentAsNull(this: unknown, key: string, member: unknown) {
      const replaced = replacer ? replacer.call(this, key, member) : member;
      return replaced === undefined ? null : replaced;
    },
    space,
  );
}

/**
 * Reads JSON text written by `serialize`. Every null becomes absent: the whole value, list elements
 * (which keep their index) and record members (which stay present, without a value). The caller's
 * reviver runs during parsing, before nulls are replaced.
 */
export function deserialize(text: string, reviver?: JsonTransform): any {
  const parsed: unknown = JSON.parse(text, reviver);
  if (parsed === null) return undefined;
  if (typeof parsed === 'object') replaceNullsWithAbsent(parsed);
  return parsed;
}

/** Walks iteratively, so a deeply nested payload cannot overflow the call stack. */
function replaceNullsWithAbsent(root: object): void {
  const seen = new Set<object>();
  const pending: object[] = [root];
  while (pending.length > 0) {
    const current = pending.pop() as Record<string, unknown>;
    if (seen.has(current)) continue;
    seen.add(current);
    const keys = Array.isArray(current) ? current.keys() : Object.keys(current);
    for (const key of keys) {
      const member = current[key];
      if (member === null) current[key] = undefined;
      else if (typeof member === 'object' && member !== undefined) pending.push(member);
    }
  }
}

/**
 * Whether the value survives the codec: writing it, reading it back and writing it again gives the
 * same text. Callable members are left out and do not count against it. Never fails.
 */
export function isSerializable(value: unknown): boolean {
  try {
    const text = serialize(value);
    if (text === undefined) return false;
    return serialize(deserialize(text)) === text;
  } catch {
    return false;
  }
}

/**
 * A fresh copy through plain JSON: null stays null, members without a value and callable members
 * are left out, dates become texts. Fails on cycles, big integers and an absent value.
 */
export function deepClone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value) as string);
}
