import { mkdir, rename, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { LaunchCommand } from './shell.model.js';
import { runCommand, type CommandRunner } from './run-command.js';

// Characters that force an Exec argument into double quotes (Desktop Entry format, "Exec key").
const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** Escapes a text for a value of type string: backslash and control characters. */
export function escapeDesktopString(value: string): string {
  return value.replace(/[\\\n\t\r]/g, (char) => ({ '\\': '\\\\', '\n': '\\n', '\t': '\\t', '\r': '\\r' })[char]!);
}

/** One Exec argument: `%` doubled (no field code), quoted and escaped when it needs it. */
export function quoteExecArgument(argument: string): string {
  const noFieldCodes = argument.replace(/%/g, '%%');
  if (noFieldCodes !== '' && !RESERVED.test(noFieldCodes)) return noFieldCodes;
  return `"${noFieldCodes.replace(/["`$\\]/g, (char) => `\\${char}`)}"`;
}

/** The Exec value for a command followed by the `%u` field code; escaped for the file as well. */
export function buildExecLine(command: LaunchCommand): string {
  const words = [command.executable, ...command.args].map(quoteExecArgument);
  return escapeDesktopString([...words, '%u'].join(' '));
}

export function desktopEntryFileName(appName: string): string {
  return `${appName}-url-handler.desktop`;
}

export function buildUrlHandlerEntry(appName: string, scheme: string, command: LaunchCommand, iconPath?: string): string {
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${escapeDesktopString(appName)}`,
    `Exec=${buildExecLine(command)}`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${escapeDesktopString(scheme)};`,
    `StartupWMClass=${escapeDesktopString(appName)}`,
  ];
  if (iconPath) lines.push(`Icon=${escapeDesktopString(iconPath)}`);
  return `${lines.join('\n')}\n`;
}

export interface UriSchemeRegistrarOptions {
  appName: string;
  iconPath?: string;
  /** The XDG data folder; `$XDG_DATA_HOME`, else `~/.local/share`. */
  dataHome?: string;
  run?: CommandRunner;
  log?: (message: string) => void;
}

/** Folder for the entry: the data home's `applications`. */
export function resolveApplicationsFolder(env: NodeJS.ProcessEnv, dataHome?: string): string {
  return join(dataHome ?? (env.XDG_DATA_HOME || join(homedir(), '.local', 'share')), 'applications');
}

/**
 * Registers `<scheme>:` links for a command on an XDG desktop: writes the handler entry, makes it
 * the default with `xdg-mime`, and refreshes the desktop database when that tool exists.
 */
export async function registerUriSchemeWithXdg(
  scheme: string,
  command: LaunchCommand,
  options: UriSchemeRegistrarOptions,
): Promise<boolean> {
  if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme)) throw new Error(`Not a valid URI scheme: ${scheme}`);
  const run = options.run ?? runCommand;
  const log = options.log ?? (() => {});
  const folder = resolveApplicationsFolder(process.env, options.dataHome);
  const fileName = desktopEntryFileName(options.appName);
  const file = join(folder, fileName);
  await mkdir(folder, { recursive: true });
  await writeFile(`${file}.tmp`, buildUrlHandlerEntry(options.appName, scheme, command, options.iconPath), {
    mode: 0o644,
  });
  await rename(`${file}.tmp`, file);
  try {
    const outcome = await run('xdg-mime', ['default', fileName, `x-scheme-handler/${scheme}`]);
    if (outcome.code !== 0) {
      log(`xdg-mime could not make ${fileName} the handler of ${scheme}: links (${outcome.code}) ${outcome.stderr}`);
      return false;
    }
  } catch (error) {
    log(`xdg-mime is not available, so ${scheme}: links are not registered: ${String(error)}`);
    return false;
  }
  await run('update-desktop-database', [folder]).catch(() => undefined);
  return true;
}
