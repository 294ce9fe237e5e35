import path from 'node:path';
import { isLogLevel, type LogLevel } from '../shared/data/log-level.model';
import { type ProcessGlobals, setProcessGlobals } from '../shared/data/process-globals.model';
import { ProcessType } from '../shared/data/process-type.model';
import { CommandLineOption, getOptionValue, hasOption } from '../shared/utils/command-line';

/** Noisy dev mode is on only when `DEV_NOISY` is exactly "true". */
export function isNoisyDevModeSet(env: NodeJS.ProcessEnv): boolean {
  return env.DEV_NOISY === 'true';
}

function logLevelOption(args: readonly string[], fallback: LogLevel): LogLevel {
  const value = getOptionValue(CommandLineOption.LogLevel, args);
  return isLogLevel(value) ? value : fallback;
}

/** The extension host's values, all from its command line and environment. */
export function readExtensionHostGlobals(
  args: readonly string[] = process.argv,
  env: NodeJS.ProcessEnv = process.env,
): ProcessGlobals {
  const isPackaged = hasOption(CommandLineOption.Packaged, args);
  return {
    isNoisyDevModeEnabled: isNoisyDevModeSet(env),
    processType: ProcessType.ExtensionHost,
    isPackaged,
    resourcesPath: getOptionValue(CommandLineOption.ResourcesPath, args) ?? 'resources://',
    logLevel: logLevelOption(args, isPackaged ? 'error' : 'info'),
  };
}

export interface MainShellFacts {
  /** The desktop shell's packaged flag. */
  isPackaged: boolean;
  /** The shell's resources folder, used when packaged. */
  shellResourcesPath: string;
  /** Folder of main's own code; unpackaged, the resources are two levels above it. */
  mainCodeFolder: string;
}

/** Main's values: the shell's facts, its command line and its environment. */
export function readMainGlobals(
  shell: MainShellFacts,
  args: readonly string[] = process.argv,
  env: NodeJS.ProcessEnv = process.env,
): ProcessGlobals {
  return {
    processType: ProcessType.Main,
    isPackaged: shell.isPackaged,
    resourcesPath: shell.isPackaged
      ? shell.shellResourcesPath
      : path.resolve(shell.mainCodeFolder, '..', '..'),
    logLevel: logLevelOption(args, shell.isPackaged ? 'info' : 'debug'),
    isNoisyDevModeEnabled: isNoisyDevModeSet(env),
  };
}

/** Records the values as the process-wide ones. */
export function applyProcessGlobals(values: ProcessGlobals): ProcessGlobals {
  setProcessGlobals(values);
  return values;
}
