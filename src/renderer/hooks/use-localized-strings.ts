import { useMemo } from 'react';
import { isPlatformError } from 'kelvora-utils';
import type { DataProviderSubscriberOptions } from '../../shared/models/data-provider.model';
import {
  LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
  type LocalizedStrings,
} from '../../shared/models/localization.service-model';
import type { DataHookProxy } from './create-use-data-hook';

/**
 * Makes `useLocalizedStrings`: the texts of the localize keys in the given locales. Each key stands
 * for itself while the texts load and when they fail.
 */
export function createUseLocalizedStrings(useData: (providerName: string) => DataHookProxy) {
  return function useLocalizedStrings(
    localizeKeys: readonly string[],
    locales?: readonly string[],
    subscriberOptions?: DataProviderSubscriberOptions,
  ): [localizedStrings: LocalizedStrings, isLoading: boolean] {
    const selector = useMemo(() => ({ localizeKeys, locales }), [localizeKeys, locales]);
    const keysAsThemselves = useMemo(
      () => Object.fromEntries(localizeKeys.map((key) => [key, key])) as LocalizedStrings,
      [localizeKeys],
    );
    const [strings, , isLoading] = useData(LOCALIZATION_SERVICE_DATA_PROVIDER_NAME).LocalizedStrings<LocalizedStrings>(
      selector,
      keysAsThemselves,
      subscriberOptions,
    );
    return [isPlatformError(strings) ? keysAsThemselves : strings, isLoading];
  };
}
