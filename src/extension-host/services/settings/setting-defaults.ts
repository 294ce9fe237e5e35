import {
  deepClone,
  getOwn,
  isLocalizeKey,
  type ProjectSettingsGroup,
  type SettingsGroup,
} from 'kelvora-utils';
import type { SettingsContributionInfo } from '../../../shared/models/settings.service-model';

/** The failure texts of one kind of setting, by what is missing. */
export interface DefaultLookupMessages {
  noSetting: (key: string) => string;
  noDefault: (key: string) => string;
  noLocalizedSetting: (key: string) => string;
  noLocalizedDefault: (key: string) => string;
}

type Info = SettingsContributionInfo<SettingsGroup> | SettingsContributionInfo<ProjectSettingsGroup>;

/**
 * The declared default of a setting, as a copy. A default that is a localize key comes from the
 * localized declaration instead, unless `keepLocalizeKey` says to give it as it stands.
 */
export async function findSettingDefault(
  key: string,
  info: Info | undefined,
  getLocalizedInfo: () => Promise<Info> | undefined,
  messages: DefaultLookupMessages,
  keepLocalizeKey = false,
): Promise<unknown> {
  const property = info ? (getOwn(info.settings, key) as object | undefined) : undefined;
  if (!property) throw new Error(messages.noSetting(key));
  if (!Object.hasOwn(property, 'default')) throw new Error(messages.noDefault(key));
  const declared = (property as { default: unknown }).default;
  if (keepLocalizeKey || typeof declared !== 'string' || !isLocalizeKey(declared)) return deepClone(declared);

  const localizedInfo = await getLocalizedInfo();
  const localized = localizedInfo ? (getOwn(localizedInfo.settings, key) as object | undefined) : undefined;
  if (!localized) throw new Error(messages.noLocalizedSetting(key));
  if (!Object.hasOwn(localized, 'default')) throw new Error(messages.noLocalizedDefault(key));
  return (localized as { default: unknown }).default;
}
