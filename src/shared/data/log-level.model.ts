/** Log levels from most to least severe. */
export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

/** The renderer's level: the page address's `logLevel` query parameter, which main sets to its own; else "info". */
export function getLogLevelFromPageAddress(address: string | URL): LogLevel {
  const value = new URL(address).searchParams.get('logLevel');
  return isLogLevel(value) ? value : 'info';
}
