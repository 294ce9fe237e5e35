/** Longest stretch of a message's text that reaches a log line. */
export const LOGGED_MESSAGE_MAX_LENGTH = 200;

/** Requests whose arguments are secrets (texts to encrypt or decrypt) and never reach a log line. */
const WITHHELD_ARGUMENTS = /DataProtectionService/;

/** JSON text of the value, or what little can be said of it: never fails, whatever came in. */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // too deeply nested (or cyclic) for JSON, and for String too when it is a nested list
    return Array.isArray(value) ? `[a list of ${value.length}]` : `[${typeof value}]`;
  }
}

function isWithheldMessage(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    'method' in value &&
    typeof value.method === 'string' &&
    WITHHELD_ARGUMENTS.test(value.method)
  );
}

/** A message or a batch of them, with the arguments of secret requests left out; nothing deeper is a message. */
function withheld(value: unknown): unknown {
  const withheldItem = (item: unknown) => (isWithheldMessage(item) ? { ...(item as object), params: '[withheld]' } : item);
  return Array.isArray(value) ? value.map(withheldItem) : withheldItem(value);
}

/**
 * A message, a frame or a value as it may appear in a log line: JSON text, the arguments of the
 * data-protection requests left out, cut to 200 characters.
 */
export function describeMessageForLog(value: unknown): string {
  if (typeof value === 'string' && WITHHELD_ARGUMENTS.test(value)) return '[withheld]';
  const text = typeof value === 'string' ? value : safeJson(withheld(value));
  return text.length > LOGGED_MESSAGE_MAX_LENGTH
    ? `${text.slice(0, LOGGED_MESSAGE_MAX_LENGTH)}...`
    : text;
}
