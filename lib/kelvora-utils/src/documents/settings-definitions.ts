/*
 * Builds the table of JSON Schema definitions that the settings and project settings schemas both
 * embed as `$defs`. Small definitions are combined by reference: a base supplies the members, a
 * modifier adds restrictions, and group and key-map definitions wrap the result. The table is
 * first written with type-generation hints, then stripped of them in place, and finally frozen and
 * exported. That order matters, because stripping deletes members and cannot work on a frozen
 * table. The exported object is the same one that was stripped, so nothing should hold on to it
 * for later changes.
 */
import { deepFreeze } from './deep-freeze';
import { ID_PATTERN, LOCALIZE_KEY_PATTERN, SETTING_NAME_PATTERN } from './schema-patterns';
import { stripSchemaTypeHints, type SchemaDefinition } from './schema-type-hints';

/**
 * Builds a reference to another definition, so `ref('id')` gives `{ $ref: '#/$defs/id' }`. The
 * pointer starts at the root of the embedding document, so it resolves only where this table sits
 * under `$defs` at the top. The name is a plain string that TypeScript does not compare with the
 * table's keys; a misspelled one surfaces when a validator compiles the schema. Callers may spread
 * the result beside a `description`, since draft 2020-12 allows other keywords next to `$ref`.
 */
const ref = (name: string) => ({ $ref: `#/$defs/${name}` });

/** A project filter: null, one pattern, or a list whose entries are patterns or lists of patterns. */
const projectInterfaceFilter = {
  anyOf: [
    { type: 'null' },
    { type: 'string' },
    {
      type: 'array',
      items: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
    },
  ],
};

/** A factory id filter: null, one pattern, or a list of patterns. */
const pdpFactoryIdFilter = {
  anyOf: [{ type: 'null' }, { type: 'string' }, { type: 'array', items: { type: 'string' } }],
};

/**
 * Each `allOf` branch checks the whole entry, so the bases leave other members open;
 * `additionalProperties: false` in one base would refuse the members of its neighbours. The key
 * maps are closed instead: `myExt.size` matches the pattern, while `size` and `a.b.c` match none
 * and are refused. In `modifierExtensionControlled` the `required` lists are essential, because
 * `properties` alone also holds for an object lacking the member, and `not` would then refuse
 * every object. Renaming a key means changing each `ref` to it and the roots of the embedding
 * schemas.
 */
const definitions: Record<string, SchemaDefinition> = {
  projectSettingsContribution: {
    description:
      'The project settings an extension contributes: one group of project settings or a list of groups.',
    anyOf: [ref('projectSettingsGroup'), { type: 'array', items: ref('projectSettingsGroup') }],
  },
  projectSettingsGroup: {
    description: 'A group of related project settings, shown together under its label.',
    type: 'object',
    properties: {
      label: { description: 'Localize key of the group name shown to the user.', ...ref('localizeKey') },
      description: { description: 'Localize key of a longer explanation of the group.', ...ref('localizeKey') },
      properties: ref('projectSettingProperties'),
    },
    required: ['label', 'properties'],
  },
  projectSettingProperties: {
    description: 'The project settings of a group by key; each key is "<extension name>.<setting name>".',
    type: 'object',
    patternProperties: { [ID_PATTERN]: ref('projectSetting') },
    additionalProperties: false,
  },
  projectSetting: {
    description: 'One project setting: its label, its default value and the projects it applies to.',
    anyOf: [ref('extensionControlledProjectSetting')],
  },
  extensionControlledProjectSetting: {
    description: 'A project setting whose values the contributing extension validates.',
    allOf: [ref('projectSettingBase'), ref('modifierExtensionControlled')],
  },
  projectSettingBase: {
    description: 'What every project setting has: the members of a setting and the project filters.',
    allOf: [ref('settingBase'), ref('modifierProject')],
  },
  modifierProject: {
    description:
      'Which projects a project setting applies to. Each filter holds regular-expression patterns; an entry of ' +
      'the top-level list matches when it matches one project interface (a pattern) or when each of its patterns ' +
      'matches some project interface (a list). Without includeProjectInterfaces every project applies; without ' +
      'excludeProjectInterfaces none is left out.',
    type: 'object',
    properties: {
      includeProjectInterfaces: projectInterfaceFilter,
      excludeProjectInterfaces: projectInterfaceFilter,
      includePdpFactoryIds: pdpFactoryIdFilter,
      excludePdpFactoryIds: pdpFactoryIdFilter,
    },
  },
  settingsContribution: {
    description: 'The settings an extension contributes: one group of settings or a list of groups.',
    anyOf: [ref('settingsGroup'), { type: 'array', items: ref('settingsGroup') }],
  },
  settingsGroup: {
    description: 'A group of related settings, shown together under its label.',
    type: 'object',
    properties: {
      label: { description: 'Localize key of the group name shown to the user.', ...ref('localizeKey') },
      description: { description: 'Localize key of a longer explanation of the group.', ...ref('localizeKey') },
      properties: ref('settingProperties'),
    },
    required: ['label', 'properties'],
  },
  settingProperties: {
    description: 'The settings of a group by key; each key is "<extension name>.<setting name>".',
    type: 'object',
    patternProperties: { [SETTING_NAME_PATTERN]: ref('setting') },
    additionalProperties: false,
  },
  setting: {
    description: 'One setting: its label and its default value.',
    anyOf: [ref('extensionControlledSetting')],
  },
  extensionControlledSetting: {
    description: 'A setting whose values the contributing extension validates.',
    allOf: [ref('settingBase'), ref('modifierExtensionControlled')],
  },
  settingBase: {
    description: 'What every setting has: a default value and a label, with an optional description.',
    allOf: [
      ref('stateBase'),
      {
        type: 'object',
        properties: {
          label: { description: 'Localize key of the setting name shown to the user.', ...ref('localizeKey') },
          description: { description: 'Localize key of a longer explanation of the setting.', ...ref('localizeKey') },
          isHidden: { description: 'True when the settings tab does not show this setting.', type: 'boolean' },
        },
        required: ['label'],
      },
    ],
  },
  projectStateContribution: {
    description: 'The project state an extension contributes: values kept per project but not shown as settings.',
    ...ref('userStateProperties'),
  },
  userStateContribution: {
    description: 'The user state an extension contributes: values kept for the user but not shown as settings.',
    ...ref('userStateProperties'),
  },
  userStateProperties: {
    description: 'State entries by key; each key is "<extension name>.<state name>".',
    type: 'object',
    patternProperties: { [ID_PATTERN]: ref('userState') },
    additionalProperties: false,
  },
  userState: {
    description: 'One state entry: its default value.',
    anyOf: [ref('extensionControlledState')],
  },
  extensionControlledState: {
    description: 'A state entry whose values the contributing extension validates.',
    allOf: [ref('stateBase'), ref('modifierExtensionControlled')],
  },
  modifierExtensionControlled: {
    description:
      'Marks an entry as controlled by its extension: it may have neither a platformType nor a type member, ' +
      'which are reserved for entries the platform itself controls.',
    not: {
      anyOf: [
        { type: 'object', properties: { platformType: {} }, required: ['platformType'] },
        { type: 'object', properties: { type: {} }, required: ['type'] },
      ],
    },
  },
  stateBase: {
    description: 'What every setting and state entry has: a default value.',
    type: 'object',
    properties: {
      default: { description: 'The value used until one is set; any JSON value.', type: 'any' },
      derivesFrom: {
        description:
          'Id of the setting or state whose value becomes this one\'s starting value the first time it is loaded.',
        ...ref('id'),
      },
    },
    required: ['default'],
  },
  localizeKey: {
    description: 'A key of a localized string: "%", letters, digits, "_", "-" or ".", then "%".',
    type: 'string',
    pattern: LOCALIZE_KEY_PATTERN,
    tsType: 'LocalizeKey',
  },
  id: {
    description: '',
    type: 'string',
    pattern: ID_PATTERN,
    tsType: 'Id',
  },
};

// Has to run before the freeze below and before a strict validator sees the table, as strict mode
// refuses the unknown keyword `tsType` and "any" is no JSON Schema type. It reaches `default`
// through the `properties` of `stateBase` and leaves just its description, so even null is a valid
// default. `localizeKey` and `id` lose their hint but keep `type` and `pattern`. Definitions
// inside `anyOf`, `allOf`, `not` or `patternProperties` are not entered, so a hint or "any"
// written there would remain.
stripSchemaTypeHints(definitions);

/** The definitions shared by the settings and project settings schemas (one object for both). */
export const settingsDefinitions = deepFreeze(definitions);
