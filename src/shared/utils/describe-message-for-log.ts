/** Longest stretch of a message's text that reaches a log line. */
export const LOGGED_MESSAGE_MAX_LENGTH = 200;

/** Requests whose arguments are secrets (texts to encrypt or decrypt) and never reach a log line. */
const WITHHELD_ARGUMENTS = /DataProtectionService/;

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function withheld(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withheld);
  if (
    typeof value === 'object' &&
    value !== null &&
    'method' in value &&
    typeof value.method === 'string' &&
    WITHHELD_ARGUMENTS.test(value.method)
  )
    return { ...value, params: '[withheld]' };
  return value;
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
