import { getErrorMessage, isPlatformError, type UnsubscriberAsync } from 'kelvora-utils';
import type { DataProvider } from '../models/data-provider.model';
import {
  REQUEST_TIMEOUT_SETTING_KEY,
  isValidRequestTimeout,
  type SettingsServiceDataTypes,
} from '../models/settings.service-model';
import { logger as processLogger, type Logger } from './logger.service';
import type { NetworkService } from './network.service';

export interface RequestTimeoutSettingOptions {
  /** The settings data provider as this process sees it. */
  settings: Pick<DataProvider<SettingsServiceDataTypes>, 'subscribe'>;
  networkService: Pick<NetworkService, 'setRequestTimeout'>;
  logger?: Logger;
}

/**
 * Keeps this process's request time-out equal to the setting "platform.requestTimeout" (seconds):
 * every value the settings service delivers, now and after each change, goes to `setRequestTimeout`;
 * a value that cannot be a time-out is logged and leaves the time-out as it was.
 */
export function followRequestTimeoutSetting(options: RequestTimeoutSettingOptions): Promise<UnsubscriberAsync> {
  const logger = options.logger ?? processLogger;
  return options.settings.subscribe(REQUEST_TIMEOUT_SETTING_KEY, (value) => {
    if (isPlatformError(value)) {
      logger.warn(`Settings service error while retrieving value for setting ${REQUEST_TIMEOUT_SETTING_KEY}: ${getErrorMessage(value)}`);
      return;
    }
    if (!isValidRequestTimeout(value)) {
      logger.warn(`Attempt to set an invalid value for ${REQUEST_TIMEOUT_SETTING_KEY}: ${JSON.stringify(value) ?? String(value)}.`);
      return;
    }
    options.networkService.setRequestTimeout(value);
  });
}
