import { deepFreeze } from './deep-freeze';
import type { LocalizeKey } from '../core/string-util';
import { JSON_SCHEMA_2020_12 } from './schema-patterns';
import { settingsDefinitions } from './settings-definitions';

/** What every setting and state entry has. */
export type StateBase = {
  /** The value used until one is set; any JSON value. */
  default: unknown;
  /** Key of the setting or state whose value becomes this one's starting value the first time it is loaded. */
  derivesFrom?: string;
};

/** One setting as an extension or the platform declares it. */
export type Setting = StateBase & {
  label: LocalizeKey;
  description?: LocalizeKey;
  /** True when the settings tab does not show the setting. */
  isHidden?: boolean;
};

/** The settings of a group by key ("<extension name>.<setting name>"). */
export type SettingProperties = { [settingKey: string]: Setting };

/** A group of related settings. */
export type SettingsGroup = {
  label: LocalizeKey;
  description?: LocalizeKey;
  properties: SettingProperties;
};

/** A settings contribution document: one group or a list of groups. */
export type SettingsContribution = SettingsGroup | SettingsGroup[];

/** One state entry (kept for the user or a project, never shown as a setting). */
export type UserState = StateBase;

/** A user state or project state contribution: state entries by key. */
export type UserStateContribution = { [stateKey: string]: UserState };

/** A project state contribution: state entries by key. */
export type ProjectStateContribution = UserStateContribution;

/**
 * The JSON Schema of a settings contribution document. Frozen throughout, and it shares its `$defs`
 * with `projectSettingsDocumentSchema`.
 */
export const settingsDocumentSchema = deepFreeze({
  $schema: JSON_SCHEMA_2020_12,
  title: 'Settings Contribution',
  description:
    'The settings an extension adds to the application: one group of settings or a list of groups. ' +
    'Every setting key must begin with the extension name and a period.',
  anyOf: [{ $ref: '#/$defs/settingsGroup' }, { type: 'array', items: { $ref: '#/$defs/settingsGroup' } }],
  $defs: settingsDefinitions,
});
