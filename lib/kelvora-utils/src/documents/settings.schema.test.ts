/*
 * Validates sample documents against the compiled settings and project settings schemas. Two small
 * builders produce a valid group and a valid entry, and each case changes one aspect, so that a
 * refusal can be traced to that aspect. The first block covers keys, labels and entry members; the
 * second covers what project settings add, namely the project filters.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { projectSettingsDocumentSchema } from './project-settings.schema';
import { settingsDocumentSchema } from './settings.schema';

/**
 * One instance can compile both schemas, since neither root declares an `$id` that could clash.
 */
const ajv = new Ajv2020({ strict: true });
const validateSettings = ajv.compile(settingsDocumentSchema);
const validateProjectSettings = ajv.compile(projectSettingsDocumentSchema);

const group = (properties: Record<string, unknown>) => ({ label: '%myExt_group%', properties });
/**
 * `members` is spread last and so overrides the valid values: `setting({ default: null })` has a
 * null default. It can replace members but not remove them, which is why the cases without
 * `default` or `label` write their entry out.
 */
const setting = (members: Record<string, unknown> = {}) => ({ label: '%myExt_label%', default: 1, ...members });

describe('settingsDocumentSchema', () => {
  it.each([
    ['a single group', group({ 'myExt.size': setting() })],
    ['a list of groups', [group({ 'myExt.a': setting() }), group({ 'myExt.b': setting() })]],
    ['a default of null', group({ 'myExt.size': setting({ default: null }) })],
    ['a key with hyphens and underscores', group({ 'a-b.c_d': setting() })],
    ['a description, isHidden, derivesFrom and other members', group({
      'myExt.size': setting({ description: '%myExt_d%', isHidden: true, derivesFrom: 'other.size', extra: [1] }),
    })],
    ['a group with other members', { ...group({}), order: 3 }],
  ])('accepts %s', (_case, document) => {
    // Arguments are evaluated from left to right, so `errors` already belongs to this document
    // when it is turned into the failure message.
    expect(validateSettings(document), JSON.stringify(validateSettings.errors)).toBe(true);
  });

  it.each([
    ['a group without properties', { label: '%myExt_group%' }],
    ['a group without label', { properties: {} }],
    ['a group label that is no localize key', { label: 'Group', properties: {} }],
    ['a key with two periods', group({ 'a.b.c': setting() })],
    ['a key without a period', group({ size: setting() })],
    ['an entry with type', group({ 'myExt.size': setting({ type: 'number' }) })],
    ['an entry with platformType', group({ 'myExt.size': setting({ platformType: 'x' }) })],
    ['an entry without default', group({ 'myExt.size': { label: '%myExt_label%' } })],
    ['an entry without label', group({ 'myExt.size': { default: 1 } })],
    ['isHidden that is no boolean', group({ 'myExt.size': setting({ isHidden: 'yes' }) })],
    ['derivesFrom that is no id', group({ 'myExt.size': setting({ derivesFrom: 'size' }) })],
    ['a list holding something that is no group', [group({}), 5]],
  ])('refuses %s', (_case, document) => {
    expect(validateSettings(document)).toBe(false);
  });
});

describe('projectSettingsDocumentSchema', () => {
  it.each([
    ['no filters', setting()],
    ['text filters', setting({ includeProjectInterfaces: 'platformScripture.USFM_Book', excludePdpFactoryIds: null })],
    ['nested interface lists', setting({ includeProjectInterfaces: ['a', ['b', 'c']], includePdpFactoryIds: ['f'] })],
  ])('accepts a project setting with %s', (_case, entry) => {
    expect(validateProjectSettings(group({ 'myExt.p': entry })), JSON.stringify(validateProjectSettings.errors)).toBe(
      true,
    );
  });

  // Interface filters may nest one list deeper than factory id filters: `['a', ['b', 'c']]` is
  // valid for interfaces, while `[['f']]` is refused for factory ids.
  it.each([
    ['factory ids nested in lists', setting({ includePdpFactoryIds: [['f']] })],
    ['interfaces nested three deep', setting({ excludeProjectInterfaces: [[['a']]] })],
    ['a numeric filter', setting({ includeProjectInterfaces: 3 })],
    ['a type member', setting({ type: 'string' })],
  ])('refuses a project setting with %s', (_case, entry) => {
    expect(validateProjectSettings(group({ 'myExt.p': entry }))).toBe(false);
  });
});
