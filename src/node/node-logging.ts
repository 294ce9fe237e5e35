import os from 'node:os';
import path from 'node:path';
import type { LogLevel } from '../shared/data/log-level.model';
import {
  consoleTransport,
  type LogFacility,
  logFacility,
  type LogTransport,
  messageToLine,
} from '../shared/services/logger.service';
import { createLogFileTransport, LOG_FILE_MAX_SIZE } from './log-file-transport';

/** The application name under which the log folder lies in a packaged build. */
export const PACKAGED_APP_NAME = 'verdane';
/** The application name of unpackaged runs, so their logs never mix with an installed build's. */
export const DEVELOPMENT_APP_NAME = 'verdane-dev';

const COLOURS: Partial<Record<LogLevel, string>> = {
  warn: '\x1b[33m',
  error: '\x1b[31m',
  debug: '\x1b[90m',
};
const RESET = '\x1b[0m';

/** The parts of an output stream the console writer uses. */
export interface ConsoleStream {
  write(text: string): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

/**
 * Writes to standard output until it fails. Once the reader is gone (a closed terminal or pipe:
 * "write EPIPE") every later write would fail again, and a crash handler that logs the failure
 * would write again too, for ever: the console is given up and the log file goes on alone.
 */
export function createConsoleWriter(stream: ConsoleStream = process.stdout): (text: string) => void {
  let isOpen = true;
  stream.on('error', () => {
    isOpen = false;
  });
  return (text) => {
    if (isOpen) stream.write(text);
  };
}

/** Main and the extension host print their lines on standard output: warnings yellow, errors red, debug grey. */
export function createStdoutTransport(write: (text: string) => void = createConsoleWriter()): LogTransport {
  return (message) => {
    const colour = COLOURS[message.level];
    const line = messageToLine(message);
    write(colour ? `${colour}${line}${RESET}\n` : `${line}\n`);
  };
}

export interface LogFolderEnvironment {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  homeDir?: string;
}

/** Where the logs of an application of this name lie by default on this operating system. */
export function getDefaultLogFolder(
  appName: string,
  { platform = process.platform, env = process.env, homeDir = os.homedir() }: LogFolderEnvironment = {},
): string {
  if (platform === 'darwin') return path.join(homeDir, 'Library', 'Logs', appName);
  if (platform === 'win32')
    return path.join(env.APPDATA ?? path.join(homeDir, 'AppData', 'Roaming'), appName, 'logs');
  return path.join(env.XDG_CONFIG_HOME || path.join(homeDir, '.config'), appName, 'logs');
}

/** Each process writes, and rotates, a file of its own: "main.log", "extension-host.log". */
export function getLogFileName(processType: string): string {
  return `${processType}.log`;
}

export interface NodeLoggingOptions {
  level: LogLevel;
  processType: string;
  /** `verdane` when packaged, otherwise the shell's default application name. */
  appName: string;
  logFolder?: string;
  maxSize?: number;
  facility?: LogFacility;
  writeStdout?: (text: string) => void;
}

/**
 * Finishes the logger of main or the extension host: its level, coloured standard output in place of
 * the console, and its own log file. Gives the path of the log file.
 */
export function setUpNodeLogging({
  level,
  processType,
  appName,
  logFolder = getDefaultLogFolder(appName),
  maxSize = LOG_FILE_MAX_SIZE,
  facility = logFacility,
  writeStdout,
}: NodeLoggingOptions): string {
  const file = path.join(logFolder, getLogFileName(processType));
  facility.level = level;
  const consoleIndex = facility.transports.indexOf(consoleTransport);
  if (consoleIndex >= 0) facility.transports.splice(consoleIndex, 1);
  facility.transports.push(createStdoutTransport(writeStdout), createLogFileTransport({ file, maxSize }));
  return file;
}
