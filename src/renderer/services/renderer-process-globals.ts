import { getLogLevelFromPageAddress } from '../../shared/data/log-level.model';
import type { ProcessGlobals } from '../../shared/data/process-globals.model';
import { ProcessType } from '../../shared/data/process-type.model';

/**
 * The renderer's own process values: always packaged, resources at "resources://", the log level
 * from the page address's `logLevel` ("info" without one), and noisy dev mode when the address
 * carries `noisyDevMode` at all, even empty.
 */
export function readRendererProcessGlobals(pageAddress: string): ProcessGlobals {
  return {
    processType: ProcessType.Renderer,
    isPackaged: true,
    resourcesPath: 'resources://',
    logLevel: getLogLevelFromPageAddress(pageAddress),
    isNoisyDevModeEnabled: new URL(pageAddress).searchParams.has('noisyDevMode'),
  };
}
