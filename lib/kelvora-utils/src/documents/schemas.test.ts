/*
 * Runs the same structural checks over the five contribution schemas: each must compile under
 * Ajv's strict mode, carry no leftover type hints and be frozen at every depth. Two further cases
 * look at the definitions table that both settings schemas share and at the order of the
 * definitions. Validation of sample documents is not covered here.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { localizedStringsDocumentSchema } from './localized-strings.schema';
import { menuDocumentSchema } from './menus.schema';
import { projectSettingsDocumentSchema } from './project-settings.schema';
import { settingsDocumentSchema } from './settings.schema';
import { themeDocumentSchema } from './theme.schema';

/**
 * The member names become the test titles through `%s`, and a schema added here is picked up by
 * all three table-driven checks.
 */
const schemas = {
  settingsDocumentSchema,
  projectSettingsDocumentSchema,
  localizedStringsDocumentSchema,
  menuDocumentSchema,
  themeDocumentSchema,
};

/**
 * Collects the values of every member called `keyword`, at any depth, and descends into matched
 * values as well. It does not tell keywords from property names: a schema property named `type`
 * contributes its subschema, which is harmless when looking for the text "any".
 */
function collectKeywordValues(value: unknown, keyword: string, found: unknown[] = []): unknown[] {
  if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      if (key === keyword) found.push(member);
      collectKeywordValues(member, keyword, found);
    }
  }
  return found;
}

describe('contribution document schemas', () => {
  it.each(Object.entries(schemas))('%s compiles in strict mode without a warning', (_name, schema) => {
    const messages: unknown[] = [];
    const record = (...args: unknown[]) => messages.push(args);
    // A logged warning does not make `compile` throw, so the logger calls are recorded and checked
    // separately.
    const ajv = new Ajv2020({ strict: true, allErrors: true, logger: { log: record, warn: record, error: record } });
    expect(() => ajv.compile(schema)).not.toThrow();
    expect(messages).toEqual([]);
  });

  it.each(Object.entries(schemas))('%s holds no type hints and no type "any"', (_name, schema) => {
    expect(collectKeywordValues(schema, 'tsType')).toEqual([]);
    expect(collectKeywordValues(schema, 'type')).not.toContain('any');
  });

  it.each(Object.entries(schemas))('%s is frozen throughout', (_name, schema) => {
    const unfrozen: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (typeof value !== 'object' || value === null) return;
      if (!Object.isFrozen(value)) unfrozen.push(path);
      // The path grows like a JSON pointer, so a failure names the unfrozen object, for example
      // `#/$defs/stateBase`.
      for (const [key, member] of Object.entries(value)) walk(member, `${path}/${key}`);
    };
    walk(schema, '#');
    expect(unfrozen).toEqual([]);
  });

  it('refuses writes into nested definitions', () => {
    const defs = settingsDocumentSchema.$defs as Record<string, Record<string, unknown>>;
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      defs.stateBase.required = [];
    }).toThrow(TypeError);
    // Both schemas hold the very same object, so a write that got through would change both.
    expect(projectSettingsDocumentSchema.$defs).toBe(settingsDocumentSchema.$defs);
    expect(defs.stateBase.required).toEqual(['default']);
  });

  it('keeps the definitions in their documented order', () => {
    // Comparing key arrays makes the order count, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(settingsDocumentSchema.$defs)).toEqual([
      'projectSettingsContribution',
      'projectSettingsGroup',
      'projectSettingProperties',
      'projectSetting',
      'extensionControlledProjectSetting',
      'projectSettingBase',
      'modifierProject',
      'settingsContribution',
      'settingsGroup',
      'settingProperties',
      'setting',
      'extensionControlledSetting',
      'settingBase',
      'projectStateContribution',
      'userStateContribution',
      'userStateProperties',
      'userState',
      'extensionControlledState',
      'modifierExtensionControlled',
      'stateBase',
      'localizeKey',
      'id',
    ]);
    expect(Object.keys(themeDocumentSchema.$defs)).toEqual([
      'themeCssVariables',
      'themeDefinition',
      'themeFamily',
      'themeFamiliesById',
    ]);
    expect('$schema' in menuDocumentSchema).toBe(false);
  });
});
