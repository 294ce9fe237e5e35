/*
 * Turns two DevTools event streams, console API calls and browser log entries, into one stream of
 * console messages. Both paths share the level table, but a type missing from it is dropped on the
 * first path and falls back to info on the second. Arguments become text from what the event
 * carries, with no further request to the page.
 */
import type Protocol from 'devtools-protocol';
import type { Listeners } from './listeners.js';
import type { ConsoleLevel, ConsoleMessage } from './shell.model.js';
import type { WindowSessions } from './window-sessions.js';

const CONSOLE_LEVELS: Partial<Record<string, ConsoleLevel>> = {
  log: 'info',
  info: 'info',
  dir: 'info',
  dirxml: 'info',
  table: 'info',
  trace: 'info',
  count: 'info',
  timeEnd: 'info',
  startGroup: 'info',
  startGroupCollapsed: 'info',
  warning: 'warn',
  error: 'error',
  assert: 'error',
  debug: 'debug',
  verbose: 'debug',
};

function remoteObjectText(value: Protocol.Runtime.RemoteObject): string {
  if (value.type === 'string') return String(value.value);
  // NaN, -0 and bigints have no JSON form, so they arrive as text such as "NaN" or "10n".
  if (value.unserializableValue !== undefined) return value.unserializableValue;
  if (value.type === 'undefined') return 'undefined';
  // A null has type object and value null, so it passes this check and prints as "null".
  if (value.value !== undefined) return typeof value.value === 'object' ? JSON.stringify(value.value) : String(value.value);
  return value.description ?? value.type;
}

/**
 * Hands on the console lines of the page and its frames (the page's own calls and the browser's
 * notices, such as security policy refusals) with their level and place.
 */
export function forwardConsole(
  sessions: WindowSessions,
  consoleMessage: Listeners<[ConsoleMessage]>,
  isBrowserNoticeHandled: (text: string) => boolean = () => false,
): void {
  sessions.on('Runtime.consoleAPICalled', (event) => {
    const level = CONSOLE_LEVELS[event.type];
    if (!level) return;
    const frame = event.stackTrace?.callFrames[0];
    consoleMessage.emit({
      level,
      text: event.args.map(remoteObjectText).join(' '),
      ...(frame ? { source: frame.url, line: frame.lineNumber + 1 } : {}),
    });
  });
  sessions.on('Log.entryAdded', ({ entry }) => {
    if (isBrowserNoticeHandled(entry.text)) return;
    consoleMessage.emit({
      level: CONSOLE_LEVELS[entry.level] ?? 'info',
      text: entry.text,
      ...(entry.url ? { source: entry.url } : {}),
      ...(entry.lineNumber !== undefined ? { line: entry.lineNumber + 1 } : {}),
    });
  });
}
