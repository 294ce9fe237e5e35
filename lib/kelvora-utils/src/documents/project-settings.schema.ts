import { deepFreeze } from './deep-freeze';
import { JSON_SCHEMA_2020_12 } from './schema-patterns';
import { settingsDefinitions } from './settings-definitions';
import type { Setting } from './settings.schema';

/**
 * A filter of project interfaces: regular-expression patterns. An entry of the list matches when it
 * matches one project interface (a pattern) or when each of its patterns matches some project
 * interface (a list of patterns); the entries are alternatives.
 */
export type ProjectInterfaceFilter = null | string | (string | string[])[];

/** A filter of project data provider factory ids: patterns. */
export type PdpFactoryIdFilter = null | string | string[];

/** Which projects a project setting applies to. */
export type ModifierProject = {
  includeProjectInterfaces?: ProjectInterfaceFilter;
  excludeProjectInterfaces?: ProjectInterfaceFilter;
  includePdpFactoryIds?: PdpFactoryIdFilter;
  excludePdpFactoryIds?: PdpFactoryIdFilter;
};

/** One project setting as an extension or the platform declares it. */
export type ProjectSetting = Setting & ModifierProject;

/** The project settings of a group by key ("<extension name>.<setting name>"). */
export type ProjectSettingProperties = { [settingKey: string]: ProjectSetting };

/** A group of related project settings. */
export type ProjectSettingsGroup = {
  label: Setting['label'];
  description?: Setting['label'];
  properties: ProjectSettingProperties;
};

/** A project settings contribution document: one group or a list of groups. */
export type ProjectSettingsContribution = ProjectSettingsGroup | ProjectSettingsGroup[];

/**
 * The JSON Schema of a project settings contribution document. Frozen throughout, and it shares its
 * `$defs` with `settingsDocumentSchema`.
 */
export const projectSettingsDocumentSchema = deepFreeze({
  $schema: JSON_SCHEMA_2020_12,
  title: 'Project Settings Contribution',
  description:
    'The project settings an extension adds to the application: one group of project settings or a list of ' +
    'groups. Every setting key must begin with the extension name and a period.',
  anyOf: [
    { $ref: '#/$defs/projectSettingsGroup' },
    { type: 'array', items: { $ref: '#/$defs/projectSettingsGroup' } },
  ],
  $defs: settingsDefinitions,
});
