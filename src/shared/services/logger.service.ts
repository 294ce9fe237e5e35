import { type LogLevel, LOG_LEVELS } from '../data/log-level.model';
import { ProcessType } from '../data/process-type.model';
import { getProcessType } from '../utils/process-type';

/** The four operations every part of the system logs with. */
export interface Logger {
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  info(...values: unknown[]): void;
  debug(...values: unknown[]): void;
}

/** One log call on its way to the transports. */
export interface LogMessage {
  date: Date;
  level: LogLevel;
  values: unknown[];
  /** Kind of the process the message came from; a renderer console line logged by main says "renderer". */
  processType?: string;
  /** Set by the hook: write the values as they are, without the date and level prefix. */
  withoutPrefix?: boolean;
  /** Stack trace of the log call, for the caller location. */
  stack?: string;
}

export type LogTransport = (message: LogMessage) => void;
export type LogHook = (message: LogMessage) => LogMessage;

/** Tag of the data-provider program's output in main's log. */
export const DATA_PROVIDER_LOG_TAG = '.net';

const PROCESS_TAGS: Readonly<Record<string, string>> = {
  [ProcessType.Main]: 'main',
  [ProcessType.ExtensionHost]: 'exth',
  [ProcessType.Renderer]: 'rend',
};

export function getProcessTag(processType: string | undefined): string {
  return (processType !== undefined && PROCESS_TAGS[processType]) || 'unkn';
}

/** "[tag] text" for one line; several lines go between "[tag]" and "[/tag]" lines of their own. */
export function wrapLogTag(text: string, tag: string): string {
  if (!text.includes('\n')) return `[${tag}] ${text}`;
  return `[${tag}]\n${text}\n[/${tag}]`;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** "[{y}-{m}-{d} {h}:{i}:{s}.{ms}] [{level}] {text}", in local time. */
export function formatLogLine(message: LogMessage, text: string): string {
  const d = message.date;
  const stamp =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `[${stamp}] [${message.level}] ${text}`;
}

/** A value that starts with a bracketed tag or time stamp was formatted by a logger already. */
const ALREADY_FORMATTED = /^\s*\[[\w:\-. ]+\]/;

export function isAlreadyFormatted(message: LogMessage): boolean {
  return message.values.some((value) => typeof value === 'string' && ALREADY_FORMATTED.test(value));
}

const OUTSIDE_CODE = /node_modules|\(node:|^\s*at node:|\(internal\/|^\s*at internal\//;
const FRAME = /^\s*at (?:([\w .[\]<>]+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;

/**
 * Lines of a log call's stack before the caller's frame: the message line and the facility's own two
 * frames (the level method and the method that takes the stack). Counting them, rather than skipping
 * the logger's file, also finds the caller when the whole process is bundled into one file.
 */
const LOGGER_STACK_LINES = 3;

export interface CallerLocationOptions {
  /** Write the file with "file://" before it (main and extension host, except on Windows). */
  withFileScheme: boolean;
}

/**
 * "[at <function> <file>:<line>:<column>]" of the first frame, after the logger's own, that lies in
 * the system's own code (not in outside packages or the runtime's internals); nothing when there is
 * none. `stack` is the one the facility takes in its log call.
 */
export function findCallerLocation(
  stack: string | undefined,
  { withFileScheme }: CallerLocationOptions,
): string | undefined {
  if (!stack) return undefined;
  for (const line of stack.split('\n').slice(LOGGER_STACK_LINES)) {
    if (OUTSIDE_CODE.test(line)) continue;
    const frame = FRAME.exec(line);
    if (!frame) continue;
    const [, functionName, rawFile, lineNumber, column] = frame;
    const plainFile = rawFile.replace(/^file:\/\//, '');
    const file = withFileScheme ? `file://${plainFile}` : plainFile;
    return `[at ${functionName ? `${functionName} ` : ''}${file}:${lineNumber}:${column}]`;
  }
  return undefined;
}

export function valueToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = Object.fromEntries(
  LOG_LEVELS.map((level, rank) => [level, rank]),
) as Record<LogLevel, number>;

/**
 * The logging facility of a process: a level, hooks that run on every message before any transport
 * writes it, and the transports. Logging never fails its caller.
 */
export class LogFacility implements Logger {
  readonly hooks: LogHook[] = [];
  readonly transports: LogTransport[] = [];
  /** When unset, the process-wide `logLevel` is used, read at each call. */
  level: LogLevel | undefined;

  error = (...values: unknown[]): void => this.log('error', values);
  warn = (...values: unknown[]): void => this.log('warn', values);
  info = (...values: unknown[]): void => this.log('info', values);
  debug = (...values: unknown[]): void => this.log('debug', values);

  /** Logs a message that came from another process, such as a line of the renderer's console. */
  logFrom(processType: string, level: LogLevel, values: unknown[]): void {
    this.write({ date: new Date(), level, values, processType });
  }

  isEnabled(level: LogLevel): boolean {
    const threshold = this.level ?? globalThis.logLevel ?? 'info';
    return LEVEL_RANK[level] <= LEVEL_RANK[threshold];
  }

  private log(level: LogLevel, values: unknown[]): void {
    if (!this.isEnabled(level)) return;
    this.write({ date: new Date(), level, values, stack: new Error().stack });
  }

  private write(original: LogMessage): void {
    try {
      if (!this.isEnabled(original.level)) return;
      const message = this.hooks.reduce((current, hook) => hook(current), original);
      for (const transport of this.transports) {
        try {
          transport(message);
        } catch (error) {
          console.warn('Log transport failed:', error);
        }
      }
    } catch (error) {
      console.warn('Logging failed:', error);
    }
  }
}

export interface LogHookOptions {
  /** Kind of this process; read at each message when not given. */
  getProcessType?: () => string | undefined;
  /** Whether locations carry "file://"; by default in every process but the renderer, except on Windows. */
  withFileScheme?: () => boolean;
}

function defaultWithFileScheme(): boolean {
  const platform = (globalThis as { process?: { platform?: string } }).process?.platform;
  return getProcessType() !== ProcessType.Renderer && platform !== undefined && platform !== 'win32';
}

/** The hook that adds the process tag and the caller location to every message not yet formatted. */
export function createTagAndLocationHook(options: LogHookOptions = {}): LogHook {
  const processTypeOf = options.getProcessType ?? getProcessType;
  const withFileScheme = options.withFileScheme ?? defaultWithFileScheme;
  return (message) => {
    if (isAlreadyFormatted(message)) {
      return message.processType === ProcessType.Renderer
        ? { ...message, withoutPrefix: true }
        : message;
    }
    const location =
      message.processType === undefined
        ? findCallerLocation(message.stack, { withFileScheme: withFileScheme() })
        : undefined;
    const tag = getProcessTag(
      message.processType === ProcessType.Renderer ? ProcessType.Renderer : processTypeOf(),
    );
    const values = message.values.map((value) => {
      const text = location ? `${valueToText(value)} ${location}` : valueToText(value);
      return wrapLogTag(text.trimEnd(), tag);
    });
    return { ...message, values };
  };
}

/** The line a console or file transport writes for a message: its texts joined by blanks. */
export function messageToLine(message: LogMessage): string {
  const text = message.values.map(valueToText).join(' ');
  return message.withoutPrefix ? text : formatLogLine(message, text);
}

const CONSOLE_METHODS: Readonly<Record<LogLevel, 'error' | 'warn' | 'info' | 'debug'>> = {
  error: 'error',
  warn: 'warn',
  info: 'info',
  debug: 'debug',
};

/** Writes each line to the matching method of the console (the page console in the renderer). */
export const consoleTransport: LogTransport = (message) => {
  console[CONSOLE_METHODS[message.level]](messageToLine(message));
};

const KNOWN_PROCESS_TYPES: readonly string[] = Object.values(ProcessType);

/**
 * The set-up common to every process: adds the tag and location hook, which warns once, at the first
 * message, when the process kind is none of the three (it is read then, so the order in which a
 * process loads its modules cannot cause a false warning). Transports are each process's own: the
 * console by default, files in Node processes.
 */
export function configureLogHooks(facility: LogFacility, options: LogHookOptions = {}): void {
  const processTypeOf = options.getProcessType ?? getProcessType;
  const hook = createTagAndLocationHook(options);
  let isChecked = false;
  facility.hooks.push((message) => {
    if (!isChecked) {
      isChecked = true;
      const processType = processTypeOf();
      if (processType === undefined || !KNOWN_PROCESS_TYPES.includes(processType))
        console.warn(`\x1b[33mUnexpected process type: ${processType}\x1b[0m`);
    }
    return hook(message);
  });
}

/**
 * The logger of this process, shared by all of its code. It writes to the console; main and the
 * extension host replace that with their coloured standard output and add their log file.
 */
export const logFacility = new LogFacility();
configureLogHooks(logFacility);
logFacility.transports.push(consoleTransport);

export const logger: Logger = logFacility;
