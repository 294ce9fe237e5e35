/** The command-line options that main and the extension host read. */
export enum CommandLineOption {
  Extensions = 'extensions',
  ExtensionsDir = 'extensions_dir',
  LogLevel = 'log_level',
  ResourcesPath = 'resources_path',
  Packaged = 'packaged',
  Portable = 'portable',
  DidRestart = 'didRestart',
}

/** The flags of each option; main writes the first one when it passes an option on. */
export const COMMAND_LINE_FLAGS: Readonly<Record<CommandLineOption, readonly string[]>> = {
  [CommandLineOption.Extensions]: ['--extensions', '--extension', '-e'],
  [CommandLineOption.ExtensionsDir]: ['--extensionDirs', '--extensionDir', '-d'],
  [CommandLineOption.LogLevel]: ['--logLevels', '--logLevel', '-l'],
  [CommandLineOption.ResourcesPath]: ['--resourcesPath', '--resourcePath', '-r'],
  [CommandLineOption.Packaged]: ['--packaged', '--isPackaged', '-p'],
  [CommandLineOption.Portable]: ['--portable'],
  [CommandLineOption.DidRestart]: ['--didRestart'],
};

/** The process's whole argument list; in the page there is none. */
function processArguments(): readonly string[] {
  return (globalThis as { process?: { argv?: string[] } }).process?.argv ?? [];
}

/** The values after the flag at `index`: up to the next argument that starts with "-". */
function valuesAfter(args: readonly string[], index: number): string[] {
  const values: string[] = [];
  for (let i = index + 1; i < args.length && !args[i].startsWith('-'); i += 1) values.push(args[i]);
  return values;
}

/**
 * The values of every flag of the option, in flag order, each flag's first occurrence only; with
 * `includeFlags` each flag's values follow the flag itself.
 */
export function getOptionValues(
  option: CommandLineOption,
  includeFlags = false,
  args: readonly string[] = processArguments(),
): string[] {
  const result: string[] = [];
  for (const flag of COMMAND_LINE_FLAGS[option]) {
    const index = args.indexOf(flag);
    if (index < 0) continue;
    if (includeFlags) result.push(flag);
    result.push(...valuesAfter(args, index));
  }
  return result;
}

/** The value of the first flag, in flag order, whose first occurrence is followed by a value. */
export function getOptionValue(
  option: CommandLineOption,
  args: readonly string[] = processArguments(),
): string | undefined {
  for (const flag of COMMAND_LINE_FLAGS[option]) {
    const index = args.indexOf(flag);
    if (index < 0) continue;
    const next = args[index + 1];
    if (next !== undefined && !next.startsWith('-')) return next;
  }
  return undefined;
}

export function hasOption(
  option: CommandLineOption,
  args: readonly string[] = processArguments(),
): boolean {
  return COMMAND_LINE_FLAGS[option].some((flag) => args.includes(flag));
}
