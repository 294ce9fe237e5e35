import { useCallback } from 'react';
import type { PlatformError } from 'kelvora-utils';
import type { DataProviderSubscriberOptions } from '../../shared/models/data-provider.model';
import { PROJECT_INTERFACE_PLATFORM_BASE } from '../../shared/services/project-lookup.service-model';
import type { DataHookProxy } from './create-use-data-hook';

export type SettingHookResult<T> = [
  value: T | PlatformError,
  setValue: ((newValue: T) => Promise<unknown>) | undefined,
  resetSetting: (() => Promise<unknown>) | undefined,
  isLoading: boolean,
];

/** The settings service as the setting hook reaches it: a provider whose data type has the empty name. */
export interface SettingsFacade {
  reset(key: string): Promise<unknown>;
}

/**
 * Makes `useSetting`: the user's setting `key` through the settings facade's data type with the
 * empty name (selector: the key), with a reset that removes the stored value.
 */
export function createUseSetting(settings: SettingsFacade & object, useData: (provider: object) => DataHookProxy) {
  return function useSetting<T>(
    key: string,
    defaultValue: T,
    subscriberOptions?: DataProviderSubscriberOptions,
  ): SettingHookResult<T> {
    const [value, setValue, isLoading] = useData(settings)['']<T>(key, defaultValue, subscriberOptions);
    const resetSetting = useCallback(() => settings.reset(key), [key]);
    return [value, setValue, resetSetting, isLoading];
  };
}

interface ProjectSettingsProvider {
  resetSetting(key: string): Promise<unknown>;
}

/**
 * Makes `useProjectSetting`: the setting `key` of a project (its id, or its "platform.base" data
 * provider) through the provider's data type `Setting`, with a reset through the provider.
 */
export function createUseProjectSetting(
  useProjectDataProvider: (projectInterface: string, projectIdOrProvider: unknown) => object | undefined,
  useProjectData: (projectInterface: string, projectIdOrProvider: unknown) => DataHookProxy,
) {
  return function useProjectSetting<T>(
    projectIdOrProvider: string | object | undefined,
    key: string,
    defaultValue: T,
    subscriberOptions?: DataProviderSubscriberOptions,
  ): SettingHookResult<T> {
    const provider = useProjectDataProvider(PROJECT_INTERFACE_PLATFORM_BASE, projectIdOrProvider) as
      | ProjectSettingsProvider
      | undefined;
    const [value, setValue, isLoading] = useProjectData(PROJECT_INTERFACE_PLATFORM_BASE, provider).Setting<T>(
      key,
      defaultValue,
      subscriberOptions,
    );
    const resetSetting = useCallback(
      () => (provider as ProjectSettingsProvider).resetSetting(key),
      [provider, key],
    );
    return [value, setValue, provider ? resetSetting : undefined, isLoading];
  };
}
