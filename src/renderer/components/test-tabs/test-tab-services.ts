import type { Logger } from '../../../shared/services/logger.service';
import type { DataHookProxy } from '../../hooks/create-use-data-hook';

/** What the developer test tabs reach: the network, the data hooks and the logger. */
export interface TestTabServices {
  sendCommand(commandName: string, ...args: unknown[]): Promise<unknown>;
  request(requestType: string, ...args: unknown[]): Promise<unknown>;
  useData(providerName: string): DataHookProxy;
  useDataProvider(providerName: string): object | undefined;
  logger: Logger;
  /** How long the verse reference in use waits after the last keystroke */
  verseRefDebounceMs?: number;
}

export const VERSE_REF_DEBOUNCE_MS = 250;
export const DEFAULT_VERSE_REF = 'JHN 11:35';
export const DEFAULT_VERSE_TEXT = 'Verse text goes here';
export const SAMPLE_DELTA_PROVIDER = 'sampleDelta.sampleDelta';
