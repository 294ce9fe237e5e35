/*
 * Builds the table of validators for the core's own settings, keyed by setting. A validator
 * returns or resolves to a boolean, or throws when it has a better message than a plain refusal.
 * Only the interface language and zoom checks need outside data, which they fetch through the
 * given options on each call.
 */
import { Canon } from '@brisvane/scripture';
import { formatReplacementString, isRecord } from 'kelvora-utils';
import type { AvailableInterfaceLanguages } from '../../../shared/models/localization.service-model';
import { isValidRequestTimeout, type SettingValidator } from '../../../shared/models/settings.service-model';

/** Setting key to the validator the core itself applies; these keys are never asked of an extension. */
export type SettingValidators = { [settingKey: string]: SettingValidator };

/**
 * Used for both the check and the message, so the two cannot drift apart; frozen because it is
 * exported and shared.
 */
export const ZOOM_FACTOR_LIMITS = Object.freeze({ lowerLimit: 0.5, upperLimit: 3 });
export const ZOOM_FACTOR_ERROR_KEY = '%settings_platform_zoomFactor_errorMessage%';

export interface BuiltInSettingValidatorsOptions {
  getAvailableInterfaceLanguages: () => Promise<AvailableInterfaceLanguages>;
  /** The text of a localize key in the user's interface languages. */
  getLocalizedString: (localizeKey: string) => Promise<string>;
}

/**
 * NaN is refused, since NaN >= 0 is false.
 */
const isNonNegativeNumber = (value: unknown) => typeof value === 'number' && value >= 0;

export function createBuiltInSettingValidators(options: BuiltInSettingValidatorsOptions): SettingValidators {
  return {
    'platform.verseRef': (value) =>
      isRecord(value) &&
      typeof value.book === 'string' &&
      Canon.isBookIdValid(value.book) &&
      isNonNegativeNumber(value.chapterNum) &&
      isNonNegativeNumber(value.verseNum),
    'platform.interfaceLanguage': async (value) => {
      // At least one language is required; an empty list would otherwise pass, as every is true
      // for it.
      if (!Array.isArray(value) || value.length === 0) return false;
      const available = await options.getAvailableInterfaceLanguages();
      // Only own members count: with `in`, the name 'constructor' would pass as a language.
      return value.every((language) => typeof language === 'string' && Object.hasOwn(available, language));
    },
    // a list counts as an object here, as it always has
    'platform.vdnUtilsMementoData': (value) =>
      typeof value === 'object' && value !== null && Object.values(value).every((member) => typeof member === 'string'),
    'platform.commentsEnabled': (value) => typeof value === 'boolean',
    'platform.requestTimeout': (value) => isValidRequestTimeout(value),
    'platform.zoomFactor': async (value) => {
      // The wrong type is a plain refusal; only a number outside the range gets the localized
      // message below.
      if (typeof value !== 'number') return false;
      if (value >= ZOOM_FACTOR_LIMITS.lowerLimit && value <= ZOOM_FACTOR_LIMITS.upperLimit) return true;
      // Both limits are inclusive, so 3 passes, while 3.01 ends here with {lowerLimit} and
      // {upperLimit} replaced by 0.5 and 3.
      throw new Error(formatReplacementString(await options.getLocalizedString(ZOOM_FACTOR_ERROR_KEY), ZOOM_FACTOR_LIMITS));
    },
    'platform.hgExecutablePath': (value) => typeof value === 'string',
  };
}
