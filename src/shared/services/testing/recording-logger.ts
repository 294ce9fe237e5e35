/*
 * Keeps log calls in memory, in call order, for reading back whole or by level.
 */
import type { LogLevel } from '../../data/log-level.model';
import type { Logger } from '../logger.service';

export interface RecordedLine {
  level: LogLevel;
  text: string;
}

/** A logger that keeps every line, for tests that check what was logged. */
export function createRecordingLogger(): Logger & { lines: RecordedLine[]; texts(level?: LogLevel): string[] } {
  const lines: RecordedLine[] = [];
  const record = (level: LogLevel) => (...values: unknown[]) => {
    // Values are joined by one space: warn('id', 7) is kept as "id 7", and an Error as its name
    // and message, without the stack.
    lines.push({ level, text: values.map((value) => (typeof value === 'string' ? value : String(value))).join(' ') });
  };
  return {
    lines,
    // Without a level, every line's text is returned.
    texts: (level) => lines.filter((line) => level === undefined || line.level === level).map((line) => line.text),
    error: record('error'),
    warn: record('warn'),
    info: record('info'),
    debug: record('debug'),
  };
}
