import type { LogLevel } from './log-level.model';
import type { ProcessType } from './process-type.model';

/**
 * Values each process records about itself as it loads, before anything else runs. They live on
 * `globalThis` so that every bundle loaded into the process (and, in the page, every script) sees the
 * same values.
 */
export interface ProcessGlobals {
  processType: ProcessType;
  isPackaged: boolean;
  resourcesPath: string;
  logLevel: LogLevel;
  isNoisyDevModeEnabled: boolean;
}

declare global {
  var processType: ProcessType | undefined;
  var isPackaged: boolean | undefined;
  var resourcesPath: string | undefined;
  var logLevel: LogLevel | undefined;
  var isNoisyDevModeEnabled: boolean | undefined;
}

/** Records the values given; the ones left out keep what they had. */
export function setProcessGlobals(values: Partial<ProcessGlobals>): void {
  if (values.processType !== undefined) globalThis.processType = values.processType;
  if (values.isPackaged !== undefined) globalThis.isPackaged = values.isPackaged;
  if (values.resourcesPath !== undefined) globalThis.resourcesPath = values.resourcesPath;
  if (values.logLevel !== undefined) globalThis.logLevel = values.logLevel;
  if (values.isNoisyDevModeEnabled !== undefined)
    globalThis.isNoisyDevModeEnabled = values.isNoisyDevModeEnabled;
}
