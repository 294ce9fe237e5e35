import { getErrorMessage, type UnsubscriberAsync } from 'kelvora-utils';
import type { DataProvider, DataProviderSubscriberOptions } from '../../shared/models/data-provider.model';
import {
  SETTINGS_SERVICE_DATA_PROVIDER_NAME,
  type SettingsServiceDataTypes,
  type SettingsServiceFunctions,
} from '../../shared/models/settings.service-model';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkService } from '../../shared/services/network.service';
import { followRequestTimeoutSetting } from '../../shared/services/request-timeout-setting';

type SettingsProvider = DataProvider<SettingsServiceDataTypes> & SettingsServiceFunctions;

/** Main's way to the user's settings, which the extension host serves. */
export interface SettingsFrontEnd {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<boolean>;
  reset(key: string): Promise<boolean>;
  subscribe(key: string, callback: (value: unknown) => void, options?: DataProviderSubscriberOptions): Promise<UnsubscriberAsync>;
}

export interface SettingsFrontEndOptions {
  dataProviders: Pick<DataProviderService, 'get'>;
  networkService: Pick<NetworkService, 'setRequestTimeout'>;
  logger: Logger;
}

/**
 * The settings front-end of main. Its first use finds the settings service (riding the network's
 * retries while the extension host starts) and follows `platform.requestTimeout` from then on.
 * When the service was not found then, every later use fails at once with "Settings service
 * undefined"; a service that was found and later went away (the extension host restarted) is looked
 * up again on the next use.
 */
export function createSettingsFrontEnd({ dataProviders, networkService, logger }: SettingsFrontEndOptions): SettingsFrontEnd {
  let provider: Promise<SettingsProvider | undefined> | undefined;

  function getProvider(): Promise<SettingsProvider> {
    provider ??= (async () => {
      const found = (await dataProviders.get<SettingsServiceDataTypes>(SETTINGS_SERVICE_DATA_PROVIDER_NAME).catch((error) => {
        logger.debug(`The settings service could not be reached: ${getErrorMessage(error)}`);
        return undefined;
      })) as SettingsProvider | undefined;
      if (found) {
        found.onDidDispose(() => {
          provider = undefined;
        });
      }
      // each service found is followed: one found again after a restart of its host carries on
      if (found)
        followRequestTimeoutSetting({ settings: found, networkService, logger }).catch((error) =>
          logger.warn(`Could not follow platform.requestTimeout: ${getErrorMessage(error)}`),
        );
      return found;
    })();
    const current = provider;
    return current.then((found) => {
      if (!found) throw new Error('Settings service undefined');
      return found;
    });
  }

  return {
    get: async (key) => (await getProvider()).get(key),
    set: async (key, value) => Boolean(await (await getProvider()).set(key, value)),
    reset: async (key) => (await getProvider()).reset(key),
    subscribe: async (key, callback, options) => (await getProvider()).subscribe(key, callback, options),
  };
}
