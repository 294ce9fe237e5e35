import type { SettingValidators } from '../settings/settings-validators';

const isNonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Project setting key to the validator the core itself applies. */
export const builtInProjectSettingValidators: SettingValidators = Object.freeze({
  'platform.name': isNonEmptyText,
  'platform.fullName': isNonEmptyText,
  'platform.language': (value) => typeof value === 'string',
  // a text that is no language tag fails with the runtime's own error
  'platform.languageTag': (value) => typeof value === 'string' && Intl.getCanonicalLocales(value)[0] === value,
  'platform.isEditable': (value) => typeof value === 'boolean',
  'platform.textDirection': (value) => value === undefined || value === 'rtl' || value === 'ltr' || value === '',
});
